import { createStore } from 'vuex'
import { createLoginModule } from './modules/login'
import { createCommonModule } from './modules/common'
import { createUserModule } from './modules/user'
import type { RootState } from './types'
import { setRenewer } from '@/utils/session'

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

// The session's one refresh is the app store's: its action sends the request, keeps the new pair
// and arms the next renewal.
setRenewer(async () => {
  const res = await store.dispatch('login/refreshTokenAction')
  return Boolean(res?.data?.access_token)
})

export type AppStore = typeof store
export type { RootState }

export default store
