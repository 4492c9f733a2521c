import { createApp } from 'vue'
import { createScreenFramework, loadDeviceServices, platform } from '@/platform'
import App from './App.vue'
import store from './store'
import commonMixin from './mixins/commonMixin'
import KzLoading from './components/KzLoading.vue'
import { appConfig, entryRoute } from './entryRoute'
import LoginScreen from './pages/login/index.vue'

// The first load is the entry screen with what it needs. The rest of the route table, the device
// services and the pictures and glyphs it does not use come with the first screen after it, in one
// file.
const app = createApp(App)
app.use(store)
app.mixin(commonMixin)
const framework = createScreenFramework({
  routes: [entryRoute],
  moreRoutes: () =>
    Promise.all([import('./pages'), loadDeviceServices(), import('./static/allImages')]).then(
      ([table]) => table.routes,
    ),
  loadedScreens: { [entryRoute.path]: LoginScreen },
  appConfig,
  loader: KzLoading,
  onQuit: () => platform.runtime.quit(),
})
app.use(framework)
app.mount('#app')
// The entry screen is open and drawn once the first navigation has ended.
void framework.idle().then(() => platform.runtime.hideLaunchImage())
