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
app.use(
  createScreenFramework({
    routes,
    appConfig,
    loader: KzLoading,
    onQuit: () => platform.runtime.quit(),
  }),
)
app.mount('#app')
