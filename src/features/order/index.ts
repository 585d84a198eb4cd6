// The order area's face: the helpers an order's record shares with the member view.
export { getRandom } from './details'
export { SCORE_WORDS } from './review'
