import { createApp } from 'vue'
import { createScreenFramework, platform } from '@/platform'
import App from './App.vue'
import store from './store'
import commonMixin from './mixins/commonMixin'
import KzLoading from './components/KzLoading.vue'
import { appConfig, routes } from './pages'
import './static/iconfont'

const app = createApp(App)
app.use(store)
app.mixin(commonMixin)
const framework = createScreenFramework({
  routes,
  appConfig,
  loader: KzLoading,
  onQuit: () => platform.runtime.quit(),
})
app.use(framework)
app.mount('#app')
// The entry screen is open and drawn once the first navigation has ended.
void framework.idle().then(() => platform.runtime.hideLaunchImage())
