/*
 * Runs the inverter form, its read-only view and the meter form as mounted screens against answers
 * given by route. A test picks its screen by path, replaces single answers where it needs a
 * failure, waits until loading has settled and then reads the page text, the sent bodies or the
 * route stack. The mounted app is shared through one variable that is unmounted after each test.
 * The inverter tests follow stored codes to the names shown and to the two request bodies; the
 * meter test follows a stopped submit and then a draft.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { LOAD_FAILURES } from '@/pages/tab/devops/workbenche/screenTesting'
import { ok, type Route } from '@/utils/testServer'
import { openKitScreen, type KitApp } from '@/wy-ui/page/kitTesting'

// The archive forms on the real screen framework: the inverter's read-back and its brand change,
// the draft saves against the submits, and failed brand and model lists.

const INVERTER = '/pages/Construction/tab/home/pages/documentation/inverter'
const INVERTER_VIEW = '/pages/Construction/tab/home/pages/documentation/inverterDetail'
const METER = '/pages/Construction/tab/home/pages/documentation/electricity'
const INFO = 'POST /tolv/sbwgrid/gridinfo'
const BRANDS = 'GET /archives/brandmodel/listbrandselect'
const MODELS = 'GET /archives/brandmodel/listmodelselect'
const INVERTER_SAVE = 'POST /tolv/sbwinverter/save'
const METER_SAVE = 'POST /tolv/sbwammeter/save'

/**
 * Holds the maker and model as codes without names, so a name on the page can only have come from
 * the lists. The empty installedSeat and the absent position make the meter's submit check fail.
 */
const RECORD = {
  bwGridId: 8007,
  siteName: '郑海燕户用光伏电站',
  householderName: '郑海燕',
  address: '斜桥镇华丰村14号',
  manufacturer: 'BR02',
  inverterModel: 'MD0201',
  inverterSn: 'HW2410020087',
  installedSeat: '',
}

/**
 * The base address only makes a relative URL parseable; just the query parameters are used.
 */
const query = (req: { url: string }) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)

/**
 * The extra routes come last, so a test can replace one answer and keep the rest.
 */
const served = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  [INFO]: () => ok({ code: 200, data: RECORD }),
  [BRANDS]: () =>
    ok({
      code: 200,
      data: [
        { codeValue: 'BR01', codeName: '阳光电源' },
        { codeValue: 'BR02', codeName: '华为数字能源' },
      ],
    }),
  // The answer depends on the brand asked for: SUN2000-100KTL appears only for BR02, so seeing it
  // proves that the stored brand was passed on.
  [MODELS]: (req) =>
    ok({
      code: 200,
      data:
        query(req).brandId === 'BR02'
          ? [{ codeValue: 'MD0201', codeName: 'SUN2000-100KTL' }]
          : [{ codeValue: 'MD0101', codeName: 'SG33CX' }],
    }),
  [INVERTER_SAVE]: () => ok({ code: 200, data: 8007 }),
  [METER_SAVE]: () => ok({ code: 200, data: 8007 }),
  ...extra,
})

const Below = defineComponent({ render: () => h('p', 'below') })
const SCREENS: Record<string, () => Promise<{ default: Component }>> = {
  [INVERTER]: () => import('./inverter.vue'),
  [INVERTER_VIEW]: () => import('./inverterDetail.vue'),
  [METER]: () => import('./electricity.vue'),
}

let k: KitApp | null = null
afterEach(() => {
  k?.unmount()
  k = null
})

async function open(entry: string, routes: Record<string, Route>) {
  k = await openKitScreen({
    entry,
    query: { id: '8007' },
    belowRoute: '/below',
    screens: async () => ({ screen: (await SCREENS[entry]()).default, below: Below }),
    routes,
  })
  await k.idle()
  return k
}

/**
 * Reads the parameters of GET requests, which travel in the URL. The part before the question mark
 * is compared by its ending with the path from the route key.
 */
const asked = (app: KitApp, route: string) =>
  app.fakes.http.requests.filter((r) => r.url.split('?')[0].endsWith(route.split(' ')[1])).map(query)
const tap = async (app: KitApp, name: string) => {
  ;[...app.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click()
  await app.idle()
}

describe('inverter form', () => {
  it('reads a stored maker and model back by name', async () => {
    const app = await open(INVERTER, served())
    expect(app.sent(INFO)).toEqual([{ bwGridId: '8007' }])
    // Opening the form asks for the brands twice, while the models are asked for once and with the
    // stored brand.
    expect(asked(app, BRANDS)).toEqual([{ deviceType: '1' }, { deviceType: '1' }])
    expect(asked(app, MODELS)).toEqual([{ deviceType: '1', brandId: 'BR02' }])
    expect(app.top().textContent).toContain('华为数字能源')
    expect(app.top().textContent).toContain('SUN2000-100KTL')
  })

  it('保存 sends a draft of its own fields, 提交 the archived body, each with its own mark', async () => {
    // The refusal keeps the form open after the draft, so the same screen can be submitted next.
    const app = await open(INVERTER, served({ [INVERTER_SAVE]: () => ok({ code: 500, msg: '请稍后再试' }) }))
    await tap(app, '保存')
    await tap(app, '提交')
    // The comparison is exact: site name, householder and address must stay out of both bodies.
    // The submit repeats each code under its Id key, and operateType tells draft '0' from submit
    // '1'.
    expect(app.sent(INVERTER_SAVE)).toEqual([
      {
        bwGridId: 8007,
        manufacturer: 'BR02',
        inverterModel: 'MD0201',
        inverterSn: 'HW2410020087',
        operateType: '0',
      },
      {
        bwGridId: 8007,
        manufacturer: 'BR02',
        manufacturerId: 'BR02',
        inverterModel: 'MD0201',
        inverterModelId: 'MD0201',
        inverterSn: 'HW2410020087',
        operateType: '1',
      },
    ])
  })

  it.each(LOAD_FAILURES)('with %s for the brands still shows the record', async (_n, answer) => {
    const app = await open(INVERTER, served({ [BRANDS]: answer }))
    expect(app.top().textContent).toContain('郑海燕户用光伏电站')
    // The serial number comes from the record, so a failed brand list must not take it away.
    expect(app.top().querySelector<HTMLInputElement>('input[name="inverterSn"]')?.value).toBe('HW2410020087')
    expect(app.top().textContent).not.toContain('华为数字能源')
  })

  it.each(LOAD_FAILURES)('with %s for the models leaves only the model name empty', async (_n, answer) => {
    const app = await open(INVERTER, served({ [MODELS]: answer }))
    expect(app.top().textContent).toContain('华为数字能源')
    // This is the text in the model field when no name is known; the maker's name is unaffected.
    expect(app.top().textContent).toContain('优先选择生产厂商')
  })
})

describe('inverter view', () => {
  it('shows the maker and model names with the serial number', async () => {
    const app = await open(INVERTER_VIEW, served())
    const text = app.top().textContent ?? ''
    expect(text).toContain('华为数字能源')
    expect(text).toContain('SUN2000-100KTL')
    expect(text).toContain('HW2410020087')
    // The view has no foot, so it offers no save or submit there.
    expect(app.top().querySelector('.operate-page__foot')).toBeNull()
  })
})

describe('meter form', () => {
  it('保存 sends the record as a draft unchecked; 提交 asks for the position first', async () => {
    const app = await open(METER, served())
    await tap(app, '提交')
    // The pattern accepts any of the three labels, so the test does not fix which missing field is
    // named first.
    expect(app.fakes.ui.toasts.at(-1)?.title).toMatch(/^请输入(电表安装位置|纬度|经度)$/)
    expect(app.sent(METER_SAVE)).toEqual([])
    await tap(app, '保存')
    expect(app.sent(METER_SAVE)).toHaveLength(1)
    // The draft goes out with the same fields still missing that stopped the submit.
    expect(app.sent(METER_SAVE)[0]).toMatchObject({ bwGridId: 8007, operateType: '0' })
    expect(app.fakes.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 2000 })
    expect(app.routes()).toEqual(['/below'])
  })
})
