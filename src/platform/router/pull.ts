// Vant's pull-down refresh with its styles (it shows Vant's loading spinner while it refreshes).
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'

export { PullRefresh } from 'vant'
