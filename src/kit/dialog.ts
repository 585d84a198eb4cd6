// Loaded on the first modal, so the first screen does not carry the dialog's code and styles.
export { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
