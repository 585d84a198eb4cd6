// Toasts, modals, action sheets, the one loading overlay of the app and the list picker, on Vant.
// Toasts and the loading overlay are one feedback at a time, as a phone's toast service: each
// replaces the other, and an overlay goes with the page it was shown on.
import { reactive } from 'vue'
import { showToast as vantToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { stackListeners, topPage } from './host'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading' | 'error'
  duration?: number
  /** keep taps from reaching the page while the toast shows */
  mask?: boolean
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts, icon: 'none' as const } : opts
  const type = o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : o.icon === 'error' ? 'fail' : 'text'
  closeOverlay()
  // kit-toast: long texts (a copied link) wrap within the toast (KitOverlays.vue)
  vantToast({
    message: o.title,
    type,
    duration: o.duration ?? 1500,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
    className: 'kit-toast',
    // a toast is a status message read out as it shows, not a dialog to move into
    ...({ role: 'status', 'aria-live': 'polite' } as object),
  })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal with the caller's title (none when not given); resolves with the member's choice. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const showCancel = opts.showCancel !== false
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor || 'var(--brand-strong, #c84200)',
    cancelButtonText: opts.cancelText || '取消',
    cancelButtonColor: opts.cancelColor,
    messageAlign: 'center' as const,
    // Vant points aria-labelledby at the title's text, not at an element: name the dialog itself
    ...({ 'aria-label': opts.title || opts.content || undefined } as object),
  }
  return import('./dialog')
    .then((d) => (showCancel ? d.showConfirmDialog(base) : d.showDialog(base)))
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}

// ---- state rendered by KitOverlays.vue ----

export const overlays = reactive({
  /** set once a sheet or picker is first asked for; their code loads then */
  sheetsUsed: false,
  loading: { show: false, title: '', mask: true },
  actionSheet: {
    show: false,
    title: '',
    items: [] as { name: string; color?: string }[],
    resolve: null as null | ((r: ActionSheetResult) => void),
  },
  picker: {
    show: false,
    title: '',
    columns: [] as { text: string; value: string | number }[],
    index: 0,
    resolve: null as null | ((r: PickerResult) => void),
  },
})

let shown = 0
// which showLoading the overlay stands for, and the page it was shown on
let current = { id: 0, page: undefined as number | undefined }

function closeOverlay() {
  overlays.loading.show = false
  current = { id: 0, page: undefined }
}

/**
 * The one loading overlay: a later call replaces it (and a standing toast). Returns its id, for a
 * hideLoading that closes this overlay only.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): number {
  closeToast()
  overlays.loading.title = opts.title ?? ''
  overlays.loading.mask = opts.mask !== false
  overlays.loading.show = true
  current = { id: ++shown, page: topPage()?.uid }
  return current.id
}

/** Closes the overlay; given an id, only while the overlay is still that one (a toast or a later overlay replaced it). */
export function hideLoading(id?: number): void {
  if (id !== undefined && id !== current.id) return
  closeOverlay()
}

// an overlay stays on the page it was shown on: the next page starts without it
stackListeners.push(() => {
  if (overlays.loading.show && current.page !== topPage()?.uid) closeOverlay()
})

export interface ActionSheetResult {
  /** index of the chosen item, -1 when dismissed */
  tapIndex: number
  cancel: boolean
}

export function showActionSheet(opts: { itemList: string[]; itemColor?: string; title?: string }): Promise<ActionSheetResult> {
  const sheet = overlays.actionSheet
  sheet.resolve?.({ tapIndex: -1, cancel: true })
  return new Promise((resolve) => {
    sheet.title = opts.title ?? ''
    sheet.items = opts.itemList.map((name) => ({ name, color: opts.itemColor }))
    sheet.resolve = resolve
    sheet.show = true
    overlays.sheetsUsed = true
  })
}

export function settleActionSheet(index: number) {
  const sheet = overlays.actionSheet
  const r = sheet.resolve
  sheet.resolve = null
  sheet.show = false
  r?.({ tapIndex: index, cancel: index < 0 })
}

export interface PickerResult {
  index: number
  value: string | number | undefined
  cancel: boolean
}

/** A one-column list picker. */
export function showListPicker(opts: {
  columns: (string | { text: string; value: string | number })[]
  title?: string
  index?: number
}): Promise<PickerResult> {
  const picker = overlays.picker
  picker.resolve?.({ index: -1, value: undefined, cancel: true })
  return new Promise((resolve) => {
    picker.title = opts.title ?? ''
    picker.columns = opts.columns.map((c, i) => (typeof c === 'string' ? { text: c, value: i } : c))
    picker.index = opts.index ?? 0
    picker.resolve = resolve
    picker.show = true
    overlays.sheetsUsed = true
  })
}

export function settlePicker(index: number) {
  const picker = overlays.picker
  const r = picker.resolve
  picker.resolve = null
  picker.show = false
  r?.({ index, value: index >= 0 ? picker.columns[index]?.value : undefined, cancel: index < 0 })
}
