import StepActions from './StepActions.vue'
import StepSign from './StepSign.vue'
import StepText from './StepText.vue'
import StepTime from './StepTime.vue'
import { STEP_PROPS, useTicketStep } from './useTicketStep'

/** The shared parts of a step's form. */
export const STEP_PARTS = { StepActions, StepSign, StepText, StepTime }

export { STEP_PROPS, useTicketStep }
