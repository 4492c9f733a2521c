/*
 * Joins the state of the three modules under their namespace names.
 */
import type { LoginState } from './modules/login'
import type { CommonState } from './modules/common'
import type { UserState } from './modules/user'

export interface RootState {
  login: LoginState
  common: CommonState
  user: UserState
}
