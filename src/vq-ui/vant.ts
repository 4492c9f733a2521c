// The Vant pieces the kit and the app-wide components draw, with their style sheets. Components
// register them under kit names (`kit-icon`, ...) instead of the `van-` tags, so that the tag
// resolver leaves them alone and tests load them exactly as the app does.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import 'vant/es/search/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/empty/index.css'
import 'vant/es/checkbox-group/index.css'
import 'vant/es/checkbox/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/list/index.css'

export { Checkbox, CheckboxGroup, Empty, Icon, List, Popup, Search } from 'vant'
