import { getCurrentInstance, onBeforeUnmount, reactive, ref, type ComponentPublicInstance } from 'vue'
import { getCurrentPages } from '@/platform'
import { ScreenTimers, backFrom } from '@/functions/sendOnce'
import { Toast } from '@/vq-ui/utils'
import {
  loadedRecord,
  minuteText,
  pickerStart,
  sendStep,
  tapDialog,
  type FrameDeps,
  type SendPlan,
  type StepAnswer,
} from './stepFrame'

// The step frame as a composable: each step component calls it in setup() and gets the guard, the
// dialog flags, the record load and the send, and declares only its fields, checks and texts.

type Vm = ComponentPublicInstance & { showKzLoading?: (o?: unknown) => void; hideKzLoading?: () => void }

/** The screen a component lives on: the nearest ancestor that is an open screen of the stack. */
export function screenOf(vm: ComponentPublicInstance | null): ComponentPublicInstance | null {
  const screens = new Set(getCurrentPages().map((p) => p.$vm))
  for (let at = vm; at; at = at.$parent) if (screens.has(at)) return at
  return null
}

export function useTicketStep() {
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

  return {
    canClick,
    cancelModel,
    rejectModel,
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
    stepSend: (plan: SendPlan) => sendStep(guard, deps, plan),
    /** 作废 / 驳回: opens the dialog behind the guard. */
    openDialog(which: 'cancel' | 'reject') {
      tapDialog(guard, deps, () => {
        if (which === 'cancel') cancelModel.value = true
        else rejectModel.value = true
      })
    },
    picker,
    /** Opens the picker on a time field (unless the field is locked); a pick is stored as "YYYY-MM-DD HH:mm". */
    openPicker(value: unknown, store: (text: string) => void, locked = false) {
      if (locked) return
      picker.start = pickerStart(value)
      pickInto = store
      picker.show = true
    },
    onPicked(date: Date) {
      pickInto?.(minuteText(date))
      pickInto = null
      picker.show = false
    },
    closeDialogs() {
      cancelModel.value = false
      rejectModel.value = false
    },
  }
}
