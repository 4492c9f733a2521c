import type { Plugin } from 'vite'

// Vuex links a store to the Vue devtools when the store asks for it (`devtools: true`) or the
// build turns the devtools on. The app's store does neither, yet the link and the devtools API
// would travel in the first load, since the store's option is read at run time. A build turns the
// link off outright; `npm run dev` and the tests keep it.

const VUEX = /[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const SWITCH =
  /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/

export function vuexWithoutDevtools(): Plugin {
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!VUEX.test(id)) return null
      // A Vuex that words its switch otherwise fails the build rather than keeping the link unnoticed.
      if (!SWITCH.test(code))
        throw new Error('vuex-without-devtools: the devtools switch of Vuex was not found')
      return { code: code.replace(SWITCH, 'var useDevtools = false;'), map: null }
    },
  }
}
