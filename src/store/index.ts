import { createStore } from 'vuex'
import { createLoginModule } from './modules/login'
import { createCommonModule } from './modules/common'
import { createUserModule } from './modules/user'
import type { RootState } from './types'
import { setRenewer, setSessionEnd } from '@/utils/session'
import { setLoadingHook } from '@/utils/loadingHook'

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

// The session's one refresh and its end are the app store's: its actions send the requests, keep
// the pair and arm the next renewal. The request layer raises the store's loader.
setRenewer(async () => {
  const res = await store.dispatch('login/refreshTokenAction')
  return Boolean(res?.data?.access_token)
})
setSessionEnd({
  drop: () => store.commit('login/SET_TOKEN', { token: null, refreshToken: null }),
  signOut: () => store.dispatch('login/logout'),
})
setLoadingHook((flag) => {
  void store.dispatch('common/toggleLoading', flag)
})

export type AppStore = typeof store
export type { RootState }

export default store
