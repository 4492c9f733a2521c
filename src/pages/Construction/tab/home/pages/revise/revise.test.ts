/*
 * Opens the handle screen for problem 7002 against fake answers, works its radio items and 提交
 * button, and checks the toasts, the sent body and the route stack. `served()` supplies a problem
 * without a result and an empty file list, and cases replace single routes. `open` keeps the app
 * in the shared `k`, which is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The rectification handle screen: the result's choice and the reason it makes required, the
// body it sends, a loaded result, and a failed load.

const OPERATE = '/pages/Construction/tab/home/pages/revise/operate'
const DETAIL = 'POST /tolv/problem/rectification/detail'
const HANDLE = 'POST /tolv/problem/rectification/handle'

/**
 * `handleResult` is empty, so the choice checked at the start is the screen's own and not one from
 * the record.
 */
const PROBLEM = {
  rectificationId: 7002,
  siteName: '陈美玲户用光伏电站',
  address: '双浦镇周富村21号',
  gmtCreate: '2026-12-19 09:00:00',
  reporterName: '周敏',
  handleMethod: '按力矩复紧全部螺栓',
  abnormalContent: '支架螺栓未紧固',
  progress: '01',
  progressName: '待整改',
  handleResult: '',
  rejectReason: '',
}

const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [DETAIL]: () => ok({ code: 200, data: PROBLEM }),
  [HANDLE]: () => ok({ code: 200, data: 7002 }),
  'POST /file/file/getFileList': () => ok({ code: 200, data: [] }),
  ...extra,
})

const Below = defineComponent({ render: () => h('p', 'below') })

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(routes: Record<string, Route>) {
  k = await openKitScreen({
    entry: OPERATE,
    query: { id: '7002' },
    belowRoute: '/below',
    screens: async () => ({ screen: (await import('./operate.vue')).default, below: Below }),
    routes,
  })
  await k.idle()
  return k
}

/**
 * Matching by contained text is enough, since neither 已整改 nor 无法整改 contains the other.
 */
const choice = (app: KitApp, label: string) =>
  [...app.top().querySelectorAll<HTMLElement>('.vq-radio__item')].find((e) => e.textContent?.includes(label))
/**
 * Gives undefined when no item is checked, which fails the `toContain` checks.
 */
const checked = (app: KitApp) => app.top().querySelector('.vq-radio__item--checked')?.textContent?.trim()
/**
 * Waits after the click so that the request, the toast and the way back have happened before a
 * case looks at them.
 */
const submit = async (app: KitApp) => {
  ;[...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')!.click()
  await app.idle()
}

describe('rectification handle', () => {
  it('starts on 已整改; 无法整改 needs a reason and 已整改 again does not', async () => {
    const app = await open(served())
    expect(checked(app)).toContain('已整改')
    choice(app, '无法整改')!.click()
    await app.idle()
    await submit(app)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请输入理由')
    // The missing reason must stop the submit before anything is sent, not merely show a message.
    expect(app.sent(HANDLE)).toEqual([])
    choice(app, '已整改')!.click()
    await app.idle()
    await submit(app)
    // Exact equality: after switching back the body holds the id and result '1', with no trace of
    // a reason. The list then has one entry, as the stopped attempt sent nothing.
    expect(app.sent(HANDLE)).toEqual([{ rectificationId: 7002, handleResult: '1' }])
    expect(app.routes()).toEqual(['/below'])
  })

  it('shows a result the record brings', async () => {
    const app = await open(
      served({ [DETAIL]: () => ok({ code: 200, data: { ...PROBLEM, handleResult: '0' } }) }),
    )
    // A stored '0' selects 无法整改 over the starting choice, and the reason is then required without
    // any click on the radio.
    expect(checked(app)).toContain('无法整改')
    await submit(app)
    expect(app.fakes.ui.toasts.at(-1)?.title).toBe('请输入理由')
  })

  it('lists the patrol’s videos and photos each under its own title', async () => {
    const app = await open(
      served({
        'POST /file/file/getFileList': (_req, body) =>
          ok({
            code: 200,
            data:
              body.modelName === 'problemRectification-report'
                ? [
                    { id: 'R1', code: 'p1', fileName: '巡查照片1.png' },
                    { id: 'R2', code: 'v1', fileName: '巡查视频.mp4' },
                  ]
                : [],
          }),
      }),
    )
    const sections = [...app.top().querySelectorAll<HTMLElement>('.vq-upload')]
    // Each pair counts videos, then images. The two files come back for one `modelName`, yet the
    // .mp4 lands in the first section and the .png in the second; the third stays empty because
    // other model names get an empty list.
    expect(
      sections.map((s) => [
        s.querySelectorAll('.vq-upload__video').length,
        s.querySelectorAll('.vq-upload__image').length,
      ]),
    ).toEqual([
      [1, 0],
      [0, 1],
      [0, 0],
    ])
  })

  it.each(LOAD_FAILURES)('with %s for the problem stays with its own choice', async (_n, answer) => {
    const app = await open(served({ [DETAIL]: answer }))
    expect(checked(app)).toContain('已整改')
    // The missing site name confirms that nothing of the record was shown, so the checked item is
    // the starting choice.
    expect(app.top().textContent).not.toContain('陈美玲')
  })
})
