// The styles of the Vant parts behind the ui service's toast and dialog (vantSheets.ts names its
// own). The CSS files are named one by one, rather than through each part's `style` entry, so that
// the build (and the test runner, which leaves packages' own imports to Node) takes them in like
// the app's own CSS.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
