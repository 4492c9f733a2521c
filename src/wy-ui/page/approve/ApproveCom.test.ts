/* eslint-disable vue/one-component-per-file -- the test screens stand beside their tests */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '../kitTesting'
import { firstComponent } from '../operate/listBelow'
import { logEntries } from './approveLog'

// The construction approval body: the record and its log, the two decisions, the way back.

const APPROVE = '/pages/Construction/tab/home/pages/conceal/approve'
/**
 * The screen opened beneath the approval screen, so it is the one route left once a decision has
 * gone back.
 */
const HOME = '/pages/Construction/tab/home/index'
/**
 * These "METHOD /path" keys serve twice: `served` registers answers under them, and `app.sent`
 * looks up request bodies by them, so both uses must keep the same spelling.
 */
const DETAIL = 'POST /tolv/sconcealedacceptance/detail'
const LOG = 'POST /tolv/process/common/handlerecord'
const EXAMINE = 'POST /tolv/process/common/examine'

/**
 * A decision takes `processType`, `taskId` and `instanceId` from this record; the opinion and
 * result come from the screen.
 */
const RECORD = {
  siteName: '张国强户用光伏电站',
  householderName: '张国强',
  address: '浙江省杭州市西湖区转塘街道龙坞村18号',
  processType: '06',
  taskId: 'T000042',
  instanceId: 'PI0600007',
  concealedAcceptanceId: 88,
}
/**
 * The order matters, since the log tests compare entries by position. The last row waits: it has a
 * date in the answer, but `current: true` makes `logEntries` drop it, and its empty result gets no
 * word.
 */
const LOG_ROWS = [
  {
    taskName: '隐蔽验收申请',
    date: '2026-12-20 09:00:00',
    userName: '林志远',
    examineResult: '1',
    examineRemark: '',
    current: false,
  },
  {
    taskName: '项目经理审核',
    date: '2026-12-21 10:00:00',
    userName: '王强',
    examineResult: '0',
    examineRemark: '钢筋间距不符',
    current: false,
  },
  {
    taskName: '隐蔽验收申请',
    date: '2026-12-22 11:00:00',
    userName: '林志远',
    examineResult: '1',
    examineRemark: '已整改',
    current: false,
  },
  {
    taskName: '项目经理审核',
    date: '2026-12-23 12:00:00',
    userName: '林志远',
    examineResult: '',
    examineRemark: '',
    current: true,
  },
]

const Home = defineComponent({ render: () => h('p', 'home') })

/**
 * Held outside `open` so that the hook below can unmount the screen even when a test fails
 * halfway.
 */
let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

/**
 * `settings` are spread after `config`, so a test can add props such as `detailAfter`. Passing
 * null for `id` reaches the screen as null, because the default applies only to undefined.
 */
async function open(
  routes: Record<string, Route>,
  settings: Record<string, unknown> = {},
  id: string | null = 'PI0600007',
) {
  k = await openKitScreen({
    entry: APPROVE,
    belowRoute: HOME,
    screens: async () => {
      const { default: ApproveCom } = await import('./ApproveCom.vue')
      const screen: Component = defineComponent({
        render: () => h(ApproveCom, { config: { id, url: 'sConcealedAcceptanceDetail' }, ...settings }),
      })
      return { screen, below: Home }
    },
    routes,
  })
  return k
}

/**
 * `extra` is spread last, so a test's route replaces the default answer under the same key.
 */
const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [DETAIL]: () => ok({ code: 200, data: RECORD }),
  [LOG]: () => ok({ code: 200, data: LOG_ROWS }),
  ...extra,
})

type ApproveVm = ComponentPublicInstance & { examineRemark: string; current: number }
/**
 * The page on top is the wrapper made in `open`, so the approval body has to be looked up inside
 * it before its fields can be set or read.
 */
const approveVm = (app: KitApp) => firstComponent(app.app.pages().at(-1)!.$vm!) as ApproveVm
/**
 * Matches the whole trimmed caption. A missing button yields undefined despite the `!`, and the
 * click that follows then throws.
 */
const button = (app: KitApp, text: string) =>
  [...app.top().querySelectorAll<HTMLButtonElement>('.approve-com__button')].find(
    (b) => b.textContent?.trim() === text,
  )!

describe('loading', () => {
  it('shows the record, then asks for the log once the screen’s hook has shaped the record', async () => {
    // Filled in when the hook runs, which lets the test hold the record back and let it go at a
    // chosen moment.
    let release!: () => void
    const app = await open(served(), {
      detailAfter: (r: Record<string, unknown>) =>
        new Promise((resolve) => (release = () => resolve({ ...r, extra: 'x' }))),
    })
    expect(app.sent(DETAIL)).toEqual([{ instanceId: 'PI0600007' }])
    // `open` has already waited for the screen to settle, so an empty list here means the log is
    // waiting for the hook and is not merely late.
    expect(app.sent(LOG)).toEqual([])
    release()
    await app.idle()
    expect(app.sent(LOG)).toEqual([{ instanceId: 'PI0600007' }])
    const text = app.top().textContent ?? ''
    for (const shown of [
      '站点信息',
      '张国强户用光伏电站',
      '户主姓名',
      '张国强',
      '龙坞村18号',
      '审批意见',
      '驳回',
      '同意',
    ])
      expect(text).toContain(shown)
  })

  it('loads nothing without an instance id', async () => {
    const app = await open(served(), {}, null)
    // Looks at every request, not just the two known routes.
    expect(app.fakes.http.requests).toEqual([])
  })

  it.each(LOAD_FAILURES)(
    'with %s for the record still shows the form empty and asks for the log',
    async (_n, answer) => {
      const app = await open(served({ [DETAIL]: answer }))
      expect(app.sent(LOG)).toHaveLength(1)
      expect(app.top().textContent).toContain('站点信息')
      expect(app.routes().at(-1)).toBe(APPROVE)
    },
  )

  it.each(LOAD_FAILURES)('with %s for the log shows an empty log', async (_n, answer) => {
    const app = await open(served({ [LOG]: answer }))
    expect(app.top().querySelector('.approve-process')?.textContent).toContain('暂无数据')
    expect(app.top().textContent).toContain('张国强户用光伏电站')
  })
})

describe('the log', () => {
  it('words each result in its colour and leaves the date out for the waiting step', () => {
    const entries = logEntries(LOG_ROWS)
    expect(entries.map((e) => [e.resultWord, e.resultColor, e.date === '', e.current])).toEqual([
      ['同意', '#0eba3e', false, false],
      ['驳回', '#db2b32', false, false],
      ['同意', '#0eba3e', false, false],
      ['', '', true, true],
    ])
    // The number 1 is read as the text "1", and the two items that are not records are dropped.
    // The unknown result "2" keeps its entry without a word, so four items give two.
    expect(
      logEntries([{ examineResult: 1 }, 'row', null, { examineResult: '2' }]).map((e) => e.resultWord),
    ).toEqual(['同意', ''])
  })

  it('marks the log tab when the user swipes to its pane, and shows the pane of a tapped tab', async () => {
    const app = await open(served())
    // The swipe is imitated by emitting the swiper's own event, with 1 as the index of the log
    // pane.
    const vm = approveVm(app)
    ;(vm.$refs.swipe as ComponentPublicInstance).$emit('change', 1)
    await app.idle()
    const active = app.top().querySelector('.vq-tabs__tab--active')
    expect(active?.textContent).toContain('流程日志')
    const tabs = [...app.top().querySelectorAll<HTMLElement>('.vq-tabs__tab')]
    tabs[0].click()
    await app.idle()
    expect(vm.current).toBe(0)
    // The log's four entries are still in the page although the first tab is now chosen.
    expect(app.top().querySelectorAll('.approve-process__entry')).toHaveLength(4)
    expect(app.top().querySelector('.approve-process__entry--current .approve-process__date')).toBeNull()
  })
})

describe('decisions', () => {
  it('驳回 without an opinion is refused on the phone and sends nothing', async () => {
    const app = await open(served({ [EXAMINE]: () => ok({ code: 200 }) }))
    // Three spaces show that a blank opinion counts as none.
    approveVm(app).examineRemark = '   '
    button(app, '驳回').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '请输入审批意见', icon: 'none' })
    expect(app.sent(EXAMINE)).toEqual([])
  })

  // Columns are the case name, the button's caption, the opinion typed and the result code
  // expected: "1" for 同意, "0" for 驳回.
  it.each([
    ['同意 without an opinion', '同意', '', '1'],
    ['驳回 with an opinion', '驳回', '钢筋间距不符', '0'],
  ])('%s sends the running task’s ids and goes back at once', async (_case, text, remark, result) => {
    const app = await open(served({ [EXAMINE]: () => ok({ code: 200, msg: '审批成功' }) }))
    approveVm(app).examineRemark = remark
    button(app, text).click()
    await app.idle()
    // Compares the whole body, so an additional field sent with the decision would fail the test.
    expect(app.sent(EXAMINE)).toEqual([
      {
        processType: '06',
        taskId: 'T000042',
        instanceId: 'PI0600007',
        examineResult: result,
        examineRemark: remark,
      },
    ])
    // The toast has the screen's own wording, not the 审批成功 of the answer.
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(app.routes()).toEqual([HOME])
  })

  it('a screen hook that hands no record back still leaves the ids for the decision', async () => {
    // The null replaces what the hook would return, yet `T000042` occurs only in the record's
    // answer, so the ids must be kept from there.
    const app = await open(served({ [EXAMINE]: () => ok({ code: 200 }) }), { detailAfter: () => null })
    button(app, '同意').click()
    await app.idle()
    expect(app.sent(EXAMINE)[0]).toMatchObject({ taskId: 'T000042', instanceId: 'PI0600007' })
  })

  it('a refused decision shows its msg and stays; a second tap while it is on its way sends nothing', async () => {
    let release!: () => void
    // Counts the decisions that reach the server: the first is refused, and later ones stay open
    // until `release` is called.
    let n = 0
    const app = await open(
      served({
        [EXAMINE]: () => {
          n += 1
          if (n === 1) return ok({ code: 500, msg: '您不是当前环节的处理人' })
          return new Promise((resolve) => (release = () => resolve(ok({ code: 200 }))))
        },
      }),
    )
    button(app, '同意').click()
    await app.idle()
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('您不是当前环节的处理人')
    expect(app.routes().at(-1)).toBe(APPROVE)
    // Being sent at all shows that a refusal frees the buttons again.
    button(app, '同意').click()
    await app.idle()
    button(app, '同意').click()
    await app.idle()
    // Three taps give two requests: the refused one and the one still open. This is checked before
    // `release`, while the second is on its way.
    expect(app.sent(EXAMINE)).toHaveLength(2)
    release()
    await app.idle()
    expect(app.routes()).toEqual([HOME])
  })
})
