import { apiGet } from '@/api/common'

// The income record of edition gorv's overview card. The server's address for it is a build
// setting; no other edition asks it.
export const GORV_INCOME_PATH: string =
  (import.meta.env.VITE_GORV_INCOME_PATH ?? '').trim() || '/overview/gorv/incomecollect'

export const getGorvIncomeApi = apiGet(undefined, GORV_INCOME_PATH)
