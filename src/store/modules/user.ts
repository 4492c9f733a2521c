/*
 * Keeps what the signed-in user is and may see: a view setting, the user type and the permission
 * list. The type has two sources, the state and a record in platform storage, and the state wins
 * when it is not empty. Because storage is not reactive, saving or removing the record also bumps
 * a counter that the lookup reads. Writing the record by another way would leave the getter with
 * its old result.
 */
import type { Module } from 'vuex'
import type { RootState } from '../types'
import { ref } from 'vue'
import { platform } from '@/platform'

export const USER_INFO_KEY = 'userInfo'

// The stored user record is not reactive; writes through these two bump a stamp so that the
// getters that read the record are worked out again.
const userInfoStamp = ref(0)

export function saveUserInfo(info: unknown): void {
  platform.storage.set(USER_INFO_KEY, info)
  userInfoStamp.value++
}

export function removeUserInfo(): void {
  platform.storage.remove(USER_INFO_KEY)
  userInfoStamp.value++
}

export interface UserState {
  energyStorageView: unknown
  userType: string | null
  permissions: string[]
}

/** The stored user record's type, when a readable record is there. */
function storedUserType(): string | undefined {
  // Read for its side effect: it makes a getter that calls this function depend on the stamp. It
  // comes before the returns, so the dependency exists even when no record is found.
  void userInfoStamp.value
  const info = platform.storage.get(USER_INFO_KEY)
  // `in` throws on a primitive, so the type check has to come first; the truth test rules out
  // null, whose `typeof` is also "object".
  if (info && typeof info === 'object' && 'userType' in info) {
    const type = (info as { userType: unknown }).userType
    // A numeric type comes back as text: a stored 4 gives "4".
    return type === undefined || type === null ? undefined : String(type)
  }
  return undefined
}

export function createUserModule(): Module<UserState, RootState> {
  return {
    namespaced: true,
    state: (): UserState => ({ energyStorageView: null, userType: null, permissions: [] }),
    getters: {
      getEnergyStorageView: (state) => state.energyStorageView,
      // `||` rather than `??`: an empty string in the state also falls through to the stored
      // record.
      getUserType: (state) => state.userType || storedUserType(),
      getPermissions: (state) => state.permissions,
    },
    mutations: {
      SET_ENERGY_STORAGE(state, value: unknown) {
        state.energyStorageView = value
      },
      SET_USER_TYPE(state, value: string | null) {
        state.userType = value
      },
      SET_USER_PERMISSION(state, list: string[] | null | undefined) {
        // A missing list becomes an empty one, so readers can search it without a null check.
        state.permissions = list ?? []
      },
    },
    actions: {
      displaymoduleAction(
        { commit },
        { energyStorageView, userType }: { energyStorageView: unknown; userType: string },
      ) {
        commit('SET_ENERGY_STORAGE', energyStorageView)
        commit('SET_USER_TYPE', userType)
      },
      permissionAction({ commit }, list: string[]) {
        commit('SET_USER_PERMISSION', list)
      },
      // Touches neither the permissions nor the stored record, so the user type getter goes on to
      // answer from that record if there is one.
      clearAction({ commit }) {
        commit('SET_ENERGY_STORAGE', '')
        commit('SET_USER_TYPE', '')
      },
    },
  }
}
