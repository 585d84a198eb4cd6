// The wallet area's face: the account card and the rules other areas may show.
export { default as YarvoBank } from './YarvoBank.vue'
export { billFace, feePreview, amountRefusal } from './rules'
export { couponValue, couponLines } from './coupons'
export { receiveCoupon } from './api'
export { default as ParcelTrace } from './ParcelTrace.vue'
