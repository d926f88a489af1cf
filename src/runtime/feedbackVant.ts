// Vant's toast and dialog with their styles: loaded with the first notice, mask or question, not with the entry.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(false)

export { showToast, showLoadingToast, closeToast, showDialog } from 'vant'
