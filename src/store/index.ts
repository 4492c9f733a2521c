import { createStore } from 'vuex'
import { createLoginModule } from './modules/login'
import { createCommonModule } from './modules/common'
import { createUserModule } from './modules/user'
import type { RootState } from './types'

/** A fresh session store; the app makes one, tests make their own. */
export function createAppStore() {
  return createStore<RootState>({
    modules: {
      login: createLoginModule(),
      common: createCommonModule(),
      user: createUserModule(),
    },
  })
}

const store = createAppStore()

export type AppStore = typeof store
export type { RootState }

export default store
