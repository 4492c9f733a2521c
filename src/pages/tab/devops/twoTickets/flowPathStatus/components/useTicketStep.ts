import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeUnmount,
  provide,
  reactive,
  ref,
  type ComponentPublicInstance,
  type InjectionKey,
  type PropType,
} from 'vue'
import type { FormInstance } from 'vant'
import { getCurrentPages } from '@/platform'
import { detail, uploadimg, type TicketSignatureKey } from '@/api/twoTickets'
import { textOf } from '@/functions/answers'
import { ScreenTimers, backFrom } from '@/functions/sendOnce'
import { Toast } from '@/vq-ui/utils'
import {
  loadedRecord,
  minuteText,
  pickerStart,
  sendStep,
  signatureUpload,
  stepFileName,
  tapDialog,
  uploadStored,
  type FrameDeps,
  type SendPlan,
  type StepAnswer,
} from './stepFrame'

// The step frame as a composable: each step component calls it in setup() and gets the guard, the
// dialog flags, the record load, the form check, the signature upload and the send, and declares
// only its fields, checks and texts. The footer, picker and dialogs (StepActions) reach the frame
// through `STEP_FRAME`.

/** The properties every step takes from the flow-status screen. */
export const STEP_PROPS = {
  params: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  fromHasDone: { type: Boolean, default: false },
} as const

/** What StepActions needs of its step. */
export interface StepFrame {
  taskKey: string
  cancelModel: boolean
  rejectModel: boolean
  picker: { show: boolean; start: Date | null }
  onPicked(date: Date): void
  openDialog(which: 'cancel' | 'reject'): void
  closeDialogs(): void
}

export const STEP_FRAME: InjectionKey<StepFrame> = Symbol('ticket step')

export const injectStepFrame = (): StepFrame | undefined => inject(STEP_FRAME, undefined)

type Vm = ComponentPublicInstance & { showKzLoading?: (o?: unknown) => void; hideKzLoading?: () => void }

/** The screen a component lives on: the nearest ancestor that is an open screen of the stack. */
export function screenOf(vm: ComponentPublicInstance | null): ComponentPublicInstance | null {
  const screens = new Set(getCurrentPages().map((p) => p.$vm))
  for (let at = vm; at; at = at.$parent) if (screens.has(at)) return at
  return null
}

async function storeSignature(key: TicketSignatureKey, relaId: unknown, base64: string, fileName: string) {
  return uploadStored(await uploadimg(signatureUpload(key, relaId, fileName, base64)))
}

export function useTicketStep<P extends { params: Record<string, unknown> }>(props: P) {
  const vm = getCurrentInstance()?.proxy as Vm | undefined
  const canClick = ref(true)
  const cancelModel = ref(false)
  const rejectModel = ref(false)
  const timers = new ScreenTimers()
  let alive = true
  // The one date-time picker of a step, aimed at the field being edited.
  const picker = reactive({ show: false, start: null as Date | null })
  let pickInto: ((text: string) => void) | null = null
  onBeforeUnmount(() => {
    alive = false
    timers.clear()
  })

  const guard = {
    get canClick() {
      return canClick.value
    },
    set canClick(value: boolean) {
      canClick.value = value
    },
  }

  const deps: FrameDeps = {
    toast: (text) => Toast(text),
    loading: (on) => (on ? vm?.showKzLoading?.({ mask: true }) : vm?.hideKzLoading?.()),
    leave: async () => {
      // A step that has gone (tab switched, screen left) takes nobody back.
      const screen = alive && vm ? screenOf(vm) : null
      if (screen) await backFrom(screen)
    },
    later: (fn, ms) => timers.later(fn, ms),
  }

  const openDialog = (which: 'cancel' | 'reject') => {
    tapDialog(guard, deps, () => {
      if (which === 'cancel') cancelModel.value = true
      else rejectModel.value = true
    })
  }
  const onPicked = (date: Date) => {
    pickInto?.(minuteText(date))
    pickInto = null
    picker.show = false
  }
  const closeDialogs = () => {
    cancelModel.value = false
    rejectModel.value = false
  }
  const taskKey = computed(() => textOf(props.params.taskKey))
  provide(
    STEP_FRAME,
    reactive({ taskKey, cancelModel, rejectModel, picker, onPicked, openDialog, closeDialogs }),
  )

  return {
    canClick,
    cancelModel,
    rejectModel,
    taskKey,
    businessKey: computed(() => textOf(props.params.businessKey)),
    /** The ticket id of the flow screen's query (its ticketId, else its businessKey). */
    paramsTicketId: computed(() => textOf(props.params.ticketId)),
    /** The check of the step's `form`: its rules show their own messages. */
    formPasses: (): Promise<boolean> =>
      (vm?.$refs.form as FormInstance).validate().then(
        () => true,
        () => false,
      ),
    /** Uploads one signature of the step as "file.png"; true when it was stored. */
    storeSignature: (key: TicketSignatureKey, relaId: unknown, base64: string) =>
      storeSignature(key, relaId, base64, 'file.png'),
    /** Uploads the signatures that are there, in order, as "file.png"; true when all were stored. */
    async storeEach(relaId: unknown, signatures: [TicketSignatureKey, string][]) {
      let stored = true
      for (const [key, base64] of signatures)
        if (base64) stored = (await storeSignature(key, relaId, base64, 'file.png')) && stored
      return stored
    },
    /** The same, in a file named for the step's task and ticket. */
    storeStepSignature: (key: TicketSignatureKey, relaId: unknown, base64: string) =>
      storeSignature(key, relaId, base64, stepFileName(taskKey.value, relaId)),
    /** Clears the form's messages after `ms` (the record's fields have just been set). */
    clearMessagesLater(ms = 0) {
      timers.later(() => (vm?.$refs.form as FormInstance | undefined)?.resetValidation(), ms)
    },
    /** Runs `fn` later unless the step has gone by then. */
    stepLater: (fn: () => void, ms: number) => timers.later(fn, ms),
    /** Loads the record; only code 200 with a record is applied, and never after the step has gone. */
    async stepLoad(
      request: () => Promise<StepAnswer | undefined>,
      apply: (record: Record<string, unknown>) => void,
    ) {
      let res: StepAnswer | undefined
      try {
        res = await request()
      } catch {
        return false
      }
      const record = loadedRecord(res)
      if (!record || !alive) return false
      apply(record)
      return true
    },
    /** Loads the ticket's record (as stepLoad). */
    loadTicket(ticketId: string, apply: (record: Record<string, unknown>) => void) {
      return this.stepLoad(() => detail({ ticketId }), apply)
    },
    stepSend: (plan: SendPlan) => sendStep(guard, deps, plan),
    /** 作废 / 驳回: opens the dialog behind the guard. */
    openDialog,
    picker,
    /** Opens the picker on a time field (unless the field is locked); a pick is stored as "YYYY-MM-DD HH:mm". */
    openPicker(value: unknown, store: (text: string) => void, locked = false) {
      if (locked) return
      picker.start = pickerStart(value)
      pickInto = store
      picker.show = true
    },
    onPicked,
    closeDialogs,
  }
}
