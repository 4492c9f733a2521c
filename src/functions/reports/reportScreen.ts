import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import type { ApiAnswer } from '@/api/common'
import type { CommonFormItem, CommonFormSection, PickItem } from '@/components/commonForm/commonFormRules'
import { removePointSite } from '@/functions/pointSite'
import { LateGuard } from '@/functions/lateGuard'
import { firstProblem } from './forms'
import { applyPickedSite, endSubmit, newSubmit, pickEntriesOf, rowOf, stop, submitOnce } from './reportForm'

type FormRef = { saveData: Record<string, unknown> }

// What every report screen drawn by the report form does around its own rows: a site another
// screen left behind is dropped on load and unload, the site picked on the screen above lands in
// `siteRow` on show, a pick list is filled only by the answer to the latest ask of its kind, and
// the submit's timers end with the screen. The screen sets `formList`, `siteRow` and `listLabel`.
export default defineComponent({
  data() {
    return {
      formList: [] as CommonFormSection[],
      submit: newSubmit(),
      /** Answers to an older pick are dropped. */
      guard: markRaw(new LateGuard()),
      /** The row a site picked on the screen above lands in. */
      siteRow: 'siteId',
      /** What the log calls a failed pick list. */
      listLabel: 'report pick list',
    }
  },
  onLoad() {
    removePointSite()
  },
  onShow() {
    applyPickedSite(this.formList, this.siteRow, this.form())
  },
  onUnload() {
    removePointSite()
    endSubmit(this.submit)
    this.guard.end()
  },
  methods: {
    form(): FormRef | undefined {
      return this.$refs.form as FormRef | undefined
    },
    /** The entries of a pick-list answer, or null (logged) when there are none to take. */
    async listOf(
      ask: () => ApiAnswer<unknown>,
      map?: (row: Record<string, unknown>) => Record<string, unknown>,
    ): Promise<PickItem[] | null> {
      try {
        return pickEntriesOf(await ask(), map) as PickItem[] | null
      } catch (err) {
        platform.log.error(this.listLabel, err)
        return null
      }
    },
    /** Fills the pick list of row `codeName`, unless a newer ask of `kind` has begun meanwhile. */
    async fillPicks(
      kind: string,
      codeName: string,
      ask: () => ApiAnswer<unknown>,
      map?: (row: Record<string, unknown>) => Record<string, unknown>,
    ): Promise<void> {
      const isCurrent = this.guard.start(kind)
      const list = await this.listOf(ask, map)
      const row = rowOf(this.formList, codeName)
      if (list && row && isCurrent()) row.pickList = list
    },
    /**
     * Sends what the form holds once, after the rows' own rules and `checks`; the first problem
     * stops it with its message, an accepted answer shows `done` and goes back.
     */
    sendForm(
      send: (body: Record<string, unknown>) => ApiAnswer<unknown>,
      done: string,
      checks: Record<string, (item: CommonFormItem) => string | null> = {},
    ): void {
      const problem = firstProblem(this.formList, checks)
      if (problem) {
        stop(problem)
        return
      }
      const body = { ...(this.form()?.saveData ?? {}) }
      void submitOnce(this, this.submit, () => send(body), done)
    },
  },
})
