import StepActions from './StepActions.vue'
import StepSign from './StepSign.vue'
import StepText from './StepText.vue'
import StepTime from './StepTime.vue'
import { STEP_PROPS, useTicketStep } from './useTicketStep'

/** The shared parts of a step's form. */
export const STEP_PARTS = { StepActions, StepSign, StepText, StepTime }

/** The properties of the steps the flow screen also hands the ticket's kind, instance and id. */
export const STEP_TICKET_PROPS = {
  ...STEP_PROPS,
  ticketType: { type: String, default: '' },
  instanceId: { type: String, default: '' },
  ticketId: { type: String, default: '' },
} as const

export { STEP_PROPS, useTicketStep }
