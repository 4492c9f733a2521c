// The Vant parts behind the ui service's toast and dialog, with their styles. They load with the
// first toast or dialog (or while the first screen idles), not with the app's first load.
import './uiStyles'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
