// A page that hosts the quick menu and the share sheet keeps the name of its one open sheet, so that
// opening one sheet closes the other.
import { ref } from 'vue'

export type ModalName = '' | 'menu' | 'share'

export interface ModalHandlers {
  /** the share sheet's report entry was tapped: open the page's report form */
  complaint?: () => void
}

export function useModalName(handlers: ModalHandlers = {}) {
  const modalName = ref<ModalName>('')

  function showModal(name: Exclude<ModalName, ''>) {
    modalName.value = name
  }

  function hideModal() {
    modalName.value = ''
  }

  /**
   * The sheets' "change" event: no value closes the open sheet, "share" (from the quick menu) puts the
   * share sheet in its place, "complaint" opens the report form (the sheet closes itself right after).
   */
  function change(value?: unknown) {
    if (value === 'share') modalName.value = 'share'
    else if (value === 'complaint') handlers.complaint?.()
    else modalName.value = ''
  }

  return { modalName, showModal, hideModal, change }
}
