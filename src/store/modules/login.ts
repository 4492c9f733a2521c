/*
 * Holds the session: the token pair, the identifiers kept with it and the timer that renews the
 * pair. A sign-in encrypts the password, sends it and hands the tokens of the answer to
 * `loginCode`, which stores them and arms the first renewal. After that `refreshTokenAction` arms
 * the next renewal whenever an answer brings an access token, until `logout` destroys the token on
 * the server and empties the session. The single-flight slots and the timer sit in the closure of
 * the factory, outside the reactive state.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import { platform, reLaunch, rsaEncrypt } from '@/platform'
import prefixedStorage from '@/utils/prefixedStorage'
import type { ApiResult } from '@/utils/Ajax'
import { RSA_PUBLIC_KEY } from '@/config/settings'
import { removeUserInfo } from './user'
import { removeHandoverKeys } from '@/functions/handoverKeys'

/** The session's requests: they come after the first load, with the screens that follow it. */
const sessionApi = () => import('@/api/login')

export interface TokenPair {
  token: string | null
  refreshToken: string | null
}

export interface LoginForm {
  username: string | null
  password: string | null
  captchaCode?: string | null
  captchaToken?: string
}

/**
 * Of these fields `mobile`, `token`, `refreshToken`, `h5AppId` and `openId` are read back from
 * storage when the module is built; the others start empty after a restart.
 */
export interface LoginState {
  sceneCode: string
  sceneParam: string
  userInfo: { nickName: string; avatar: string }
  code: string | null
  mobile: string
  custId: string | null
  fromCustInfo: { custId: string | null; name: string; avatar: string; mobile: string }
  token: string | null
  refreshToken: string | null
  h5AppId: string | null
  openId: string | null
  startPath: string | null
  tenantInfo: Record<string, unknown>
}

/** Delay from a sign-in answer to its first token refresh. */
export const FIRST_REFRESH_MS = 200_000
/** A token is renewed this long before it expires. */
const RENEW_AHEAD_MS = 60_000
/**
 * Stands in when a refresh answer has no usable `expires_in`: 300 s puts the next renewal 240 s
 * later.
 */
const DEFAULT_LIFETIME_S = 300

/**
 * When to renew a token of the given lifetime. Lifetimes of a minute or less would renew at once
 * and again after every answer; those renew halfway through instead.
 */
export function refreshDelay(lifetimeSeconds: number): number {
  const lifetime = lifetimeSeconds * 1000
  const delay = lifetime - RENEW_AHEAD_MS
  // 3600 s gives 3,540,000 ms. 60 s leaves a delay of 0, so half the lifetime is taken, 30,000 ms.
  // The floor of 1000 ms holds for lifetimes under two seconds, so a tiny or negative value cannot
  // turn renewal into a tight loop.
  return delay > 0 ? delay : Math.max(1000, lifetime / 2)
}

/**
 * An empty or absent entry becomes null, so the state has one value for "not there".
 */
function stored(key: string): string | null {
  return prefixedStorage.getItem(key) || null
}

/** A password longer than the key can take under PKCS #1 v1.5 cannot be sent at all. */
export const PASSWORD_TOO_LONG = '密码过长，请修改后重试'

export const LOGIN_PATH = '/pages/login/index'

export function createLoginModule(): Module<LoginState, RootState> {
  // Single-flight slots and the renewal timer live with the module instance.
  let signIn: Promise<ApiResult | undefined> | null = null
  let refresh: Promise<ApiResult | undefined> | null = null
  let logoutSlot: Promise<string> | null = null
  let renewTimer: ReturnType<typeof setTimeout> | null = null

  return {
    namespaced: true,
    // Runs when the store registers the module, so storage has to be filled before that; later
    // changes made directly in storage are not seen here.
    state: (): LoginState => ({
      sceneCode: '',
      sceneParam: '',
      userInfo: { nickName: '', avatar: '' },
      code: null,
      mobile: stored('mobile') ?? '',
      custId: null,
      fromCustInfo: { custId: null, name: '', avatar: '', mobile: '' },
      token: stored('token'),
      refreshToken: stored('refreshToken'),
      h5AppId: stored('h5AppId'),
      openId: stored('openId'),
      startPath: null,
      tenantInfo: {},
    }),
    getters: {
      getToken: (state): TokenPair => ({ token: state.token, refreshToken: state.refreshToken }),
      getRefreshToken: (state) => ({ refreshToken: state.refreshToken }),
      getTenantInfo: (state) => {
        platform.log.log('getTenantInfo', state.tenantInfo)
        return state.tenantInfo
      },
      getMobile: (state) => {
        platform.log.log('getMobile方法：', state.mobile)
        return state.mobile
      },
      getSceneCode: (state) => state.sceneCode,
      getSceneParam: (state) => state.sceneParam,
      getUserInfo: (state) => state.userInfo,
      getCustId: (state) => state.custId,
      getFromCustInfo: (state) => state.fromCustInfo,
      getCode: (state) => state.code,
      getOpenId: (state) => state.openId,
      getStartPath: (state) => state.startPath,
    },
    mutations: {
      SAVE_SCENE_INFO(state, { sceneCode, sceneParam }: { sceneCode: string; sceneParam: string }) {
        state.sceneCode = sceneCode
        state.sceneParam = sceneParam
      },
      SET_USERINFO(state, userInfo: LoginState['userInfo']) {
        state.userInfo = userInfo
      },
      SET_FROM_CUSTINFO(state, info: LoginState['fromCustInfo']) {
        state.fromCustInfo = info
      },
      SET_MOBILE(state, mobile: string) {
        state.mobile = mobile
        prefixedStorage.setItem('mobile', mobile)
      },
      SET_START_PATH(state, path: string | null) {
        state.startPath = path
      },
      SET_H5_APPID(state, id: string | null) {
        state.h5AppId = id
        prefixedStorage.setItem('h5AppId', id)
      },
      SET_WX_CODE(state, code: string | null) {
        state.code = code
      },
      // Replaces the pair as a whole: a half that is left out becomes null in the state, so a
      // caller that wants to keep the old refresh token must pass it again.
      SET_TOKEN(state, { token, refreshToken }: { token?: string | null; refreshToken?: string | null }) {
        state.token = token ?? null
        state.refreshToken = refreshToken ?? null
        prefixedStorage.setItem('token', token)
        prefixedStorage.setItem('refreshToken', refreshToken)
      },
      SET_CUSTID(state, id: string | null) {
        state.custId = id
      },
      SET_OPENID(state, id: string | null) {
        state.openId = id
        prefixedStorage.setItem('openId', id)
      },
      SET_TENANT_INFO(state, info: Record<string, unknown>) {
        state.tenantInfo = info
        prefixedStorage.setItem('tenantInfo', info)
      },
    },
    actions: {
      // Single flight: while a sign-in is running, a further call gets the same promise and its
      // own form is ignored. An answer that refuses the sign-in still resolves, so callers have to
      // look at its `code`; only a missing answer or a failing step rejects.
      login({ dispatch }, form: LoginForm): Promise<ApiResult | undefined> {
        if (signIn) return signIn
        const run = async () => {
          const cipher = await rsaEncrypt(RSA_PUBLIC_KEY, String(form.password ?? ''))
          // Thrown before any request goes out, so the stored pair stays as it was.
          if (cipher === null) throw PASSWORD_TOO_LONG
          const { loginApi } = await sessionApi()
          const res = await loginApi({
            userName: form.username,
            cipher,
            captchaCode: form.captchaCode,
            captchaToken: form.captchaToken,
          })
          // Runs for a refused sign-in too. Its answer has no tokens, so both fields are undefined
          // and the former pair is emptied.
          await dispatch('loginCode', {
            token: res?.data?.access_token,
            refreshToken: res?.data?.refresh_token,
          })
          return res
        }
        // The slot is freed in both outcomes, or one failure would block later sign-ins. The
        // handlers run asynchronously, so they cannot clear the slot before this assignment has
        // filled it.
        signIn = run().then(
          (res) => {
            signIn = null
            return res
          },
          (err) => {
            signIn = null
            // Callers get a plain string they can show. The password message passes unchanged; any
            // other failure is reported as a network error and its cause is dropped.
            throw err === PASSWORD_TOO_LONG ? PASSWORD_TOO_LONG : '网络异常'
          },
        )
        return signIn
      },

      // Records of the other sign-in kinds; the screens of this app do not use them.
      saveSceneInfo({ commit }, info: { sceneCode: string; sceneParam: string }) {
        commit('SAVE_SCENE_INFO', info)
      },
      setUserInfo({ commit }, info: LoginState['userInfo']) {
        commit('SET_USERINFO', info)
      },
      setFromCustInfo({ commit }, info: LoginState['fromCustInfo']) {
        commit('SET_FROM_CUSTINFO', info)
      },
      setMobile({ commit }, mobile: string) {
        commit('SET_MOBILE', mobile)
      },
      setStartPath({ commit }, path: string | null) {
        commit('SET_START_PATH', path)
      },
      // Ends in `loginCode` like the password sign-in, but has no single-flight slot, and errors
      // reach the caller unchanged.
      async ssoLogin({ dispatch }, form: Record<string, unknown>) {
        const { ssoLoginApi } = await sessionApi()
        const res = await ssoLoginApi(form)
        await dispatch('loginCode', {
          token: res?.data?.access_token,
          refreshToken: res?.data?.refresh_token,
        })
        return res
      },
      async setTenantInfo({ commit }) {
        const { getTenantInfoApi } = await sessionApi()
        const res = await getTenantInfoApi()
        // An answer without an object in `data` leaves the former tenant record in place; the
        // answer is returned either way.
        if (res?.data && typeof res.data === 'object') commit('SET_TENANT_INFO', res.data)
        return res
      },

      loginCode({ commit, dispatch }, pair: { token?: string; refreshToken?: string }) {
        commit('SET_TOKEN', pair)
        // Only a sign-in that brought a token pair is renewed: a refused one has nothing to renew,
        // and its refresh would be refused and end on the login screen, taking what the user typed.
        if (!pair.token || !pair.refreshToken) return
        // One timer per module: a second sign-in moves the renewal instead of adding another.
        if (renewTimer) clearTimeout(renewTimer)
        renewTimer = setTimeout(() => {
          renewTimer = null
          // Nobody waits for this dispatch, so a rejection is swallowed here to keep it from
          // surfacing as an unhandled one.
          dispatch('refreshTokenAction').catch(() => {})
        }, FIRST_REFRESH_MS)
      },

      // Shares one request among callers that arrive while it runs. It resolves with the answer
      // even when that has no access token; the pair and the timer are then left alone, and the
      // caller must check for the token itself.
      refreshTokenAction({ state, commit, dispatch }): Promise<ApiResult | undefined> {
        if (refresh) return refresh
        const refreshToken = state.refreshToken ?? undefined
        refresh = sessionApi()
          .then(({ checkRefreshTokenApi }) => checkRefreshTokenApi({ refreshToken }))
          .then(
            (res) => {
              // Freed before the timer is armed, so the next renewal starts a new request rather
              // than receiving this finished one.
              refresh = null
              const data = res?.data
              if (data?.access_token) {
                commit('SET_TOKEN', { token: data.access_token, refreshToken: data.refresh_token })
                // A missing, zero or non-numeric lifetime falls back to the default, since
                // `Number(undefined)` is NaN and NaN is falsy.
                const lifetime = Number(data.expires_in) || DEFAULT_LIFETIME_S
                // The refresh may have been started by a caller while a renewal was still armed;
                // that older timer has to go, or two chains of renewals would run side by side.
                if (renewTimer) clearTimeout(renewTimer)
                renewTimer = setTimeout(() => {
                  renewTimer = null
                  dispatch('refreshTokenAction').catch(() => {})
                }, refreshDelay(lifetime))
              }
              return res
            },
            (err) => {
              refresh = null
              throw err
            },
          )
        return refresh
      },

      // The server goes first: if the destroy request rejects, nothing below runs and the session
      // stays usable.
      logout({ commit }): Promise<string> {
        if (logoutSlot) return logoutSlot
        return sessionApi()
          .then(({ destroyTokenApi }) => destroyTokenApi({}))
          .then(() => {
            const cleared = new Promise<string>((resolve, reject) => {
              try {
                commit('SET_TOKEN', { token: null, refreshToken: null })
                commit('SET_WX_CODE', null)
                commit('SET_H5_APPID', null)
                commit('SET_OPENID', null)
                commit('SET_CUSTID', null)
                // The user type getter falls back to the stored record, so emptying `userType`
                // alone would leave the old type visible.
                removeUserInfo()
                // Nothing of the session outlives it: no renewal, no hand-over value, no entry codes.
                if (renewTimer) clearTimeout(renewTimer)
                renewTimer = null
                removeHandoverKeys()
                // This module is namespaced, so mutations of another module need their full path
                // and `root: true`.
                commit('user/SET_USER_PERMISSION', [], { root: true })
                commit('user/SET_USER_TYPE', null, { root: true })
                resolve('登出成功')
              } catch (err) {
                platform.log.error('logout', err)
                reject(err)
              }
            })
            logoutSlot = cleared
            // Runs in a later task, so code waiting for the logout continues before the screen
            // changes. Until then, further calls get the settled promise and send no second
            // destroy request.
            setTimeout(() => {
              logoutSlot = null
              void reLaunch(LOGIN_PATH).catch(() => {})
            }, 0)
            return cleared
          })
      },
    },
  }
}
