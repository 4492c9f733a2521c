/*
 * Keeps two app-wide flags, each changed by an action that logs the new value and then commits it.
 * They are plain booleans, not counters: after two raises, a single `false` already lowers the
 * flag.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import { platform } from '@/platform'

export interface CommonState {
  IS_LOADING: boolean
  IS_UPDATE: boolean
}

export function createCommonModule(): Module<CommonState, RootState> {
  return {
    namespaced: true,
    // A function, so each store built from this module gets its own flags.
    state: (): CommonState => ({ IS_LOADING: false, IS_UPDATE: false }),
    mutations: {
      SET_IS_LOADING(state, flag: boolean) {
        state.IS_LOADING = flag
      },
      SET_IS_UPDATE(state, flag: boolean) {
        state.IS_UPDATE = flag
      },
    },
    actions: {
      toggleLoading({ commit }, flag: boolean) {
        platform.log.log('toggleLoading', flag)
        commit('SET_IS_LOADING', flag)
      },
      toggleUpdate({ commit }, flag: boolean) {
        platform.log.log('IS_UPDATE', flag)
        commit('SET_IS_UPDATE', flag)
      },
    },
  }
}
