// The Vant parts behind the ui service, with their styles. They load with the first toast, dialog,
// sheet or preview (or while the first screen idles), not with the app's first load.
import './uiStyles'

export {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
} from 'vant'
