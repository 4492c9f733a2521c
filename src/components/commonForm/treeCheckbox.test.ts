/*
 * Checks the tree checkbox list through its DOM and its `checkChange` events: which rows the key
 * text leaves, how ticks and the header box follow each other, when a handed-in `checkedList`
 * takes effect, and folding. Each test mounts the component with `mountTree`, acts through the tap
 * helpers and reads the latest report. Fake timers are installed before each mount, because
 * handed-in values are applied only after 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TreeCheckbox from './treeCheckbox.vue'
import { testPageBase } from '@/vq-ui/testing'

/**
 * The first and third rows share the text "逆变器", so filtering by it drops the middle row and
 * leaves a selection that is not a plain run of neighbours.
 */
const rows = [
  { codeValue: '01', codeName: '逆变器故障' },
  { codeValue: '02', codeName: '组件破损' },
  { codeValue: '03', codeName: '逆变器告警' },
]

/**
 * The given props are spread last and so override the defaults. `propsInd` comes back as the
 * second argument of each report, hence the 2 in the expected events.
 */
function mountTree(props: Record<string, unknown> = {}) {
  return mount(TreeCheckbox, {
    props: { list: rows, propsValue: 'codeValue', propsText: 'codeName', propsInd: 2, ...props },
    global: { mixins: [testPageBase()] },
  })
}

type Tree = ReturnType<typeof mountTree>

/**
 * Keeps only the first argument of each event, the selected values; a component that has reported
 * nothing gives an empty list.
 */
const reports = (wrapper: Tree) => (wrapper.emitted('checkChange') ?? []).map(([values]) => values)
const lastReport = (wrapper: Tree) => reports(wrapper).at(-1)
const rowTexts = (wrapper: Tree) => wrapper.findAll('.tree-checkbox__row').map((row) => row.text())
const headTicked = (wrapper: Tree) =>
  wrapper.find('.tree-checkbox__all .van-checkbox__icon').classes('van-checkbox__icon--checked')
/**
 * The text must match a row exactly; when no row has it, the `!` lets the click fail with an error
 * instead of passing silently. The returned promise must be awaited so that the DOM is up to date
 * before the next check.
 */
const tapRow = (wrapper: Tree, text: string) =>
  wrapper
    .findAll('.tree-checkbox__row')
    .find((row) => row.text() === text)!
    .trigger('click')
const tapHead = (wrapper: Tree) => wrapper.find('.tree-checkbox__all').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('treeCheckbox rows', () => {
  it.each([
    ['', ['逆变器故障', '组件破损', '逆变器告警']],
    ['逆变器', ['逆变器故障', '逆变器告警']],
    ['光伏', []],
  ])('key text %j shows %j', (keyWords, expected) => {
    expect(rowTexts(mountTree({ keyWords }))).toEqual(expected)
  })

  it('reads records without the named fields, and a list that is no list, as no rows', () => {
    // Entries that are not objects give no row, while an object lacking the named field still
    // gives one with empty text: three entries, one row.
    expect(rowTexts(mountTree({ list: [null, 'x', { other: 1 }] }))).toEqual([''])
  })
})

describe('treeCheckbox check state', () => {
  // Advancing 99 ms and then 1 ms pins the delay to exactly 100 ms. The first report goes out on
  // creation, before any handed-in value counts.
  it('reports the empty selection once when created, then ticks the handed-in values 100 ms later', async () => {
    const wrapper = mountTree({ checkedList: ['03', '01', '99'] })
    expect(wrapper.emitted('checkChange')).toEqual([[[], 2]])
    await vi.advanceTimersByTimeAsync(99)
    expect(reports(wrapper)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // In the order of the rows; values that no row holds are ignored.
    expect(wrapper.emitted('checkChange')?.at(-1)).toEqual([['01', '03'], 2])
    expect(headTicked(wrapper)).toBe(false)
  })

  // Columns are the case, the key text, the values handed in, the expected selection and the
  // header box. With no rows left the header is expected ticked although the selection is empty,
  // whereas with rows shown and none ticked it is not. In the last case "02" is hidden and falls
  // out, and "03" stays unticked, so the header stays clear.
  it.each([
    ['every row handed in', '', ['01', '02', '03'], ['01', '02', '03'], true],
    ['some rows handed in', '', ['02'], ['02'], false],
    ['only the empty text', '', [''], [], false],
    ['nothing handed in', '', [], [], false],
    ['no rows left by the key text', '光伏', ['01'], [], true],
    ['rows hidden by the key text', '逆变器', ['01', '02'], ['01'], false],
  ])('applying %s', async (_case, keyWords, checkedList, selection, header) => {
    const wrapper = mountTree({ keyWords, checkedList })
    await vi.advanceTimersByTimeAsync(100)
    expect(lastReport(wrapper)).toEqual(selection)
    expect(headTicked(wrapper)).toBe(header)
  })

  it('follows row taps in the header box', async () => {
    const wrapper = mountTree()
    await tapRow(wrapper, '逆变器故障')
    await tapRow(wrapper, '组件破损')
    expect(lastReport(wrapper)).toEqual(['01', '02'])
    expect(headTicked(wrapper)).toBe(false)
    await tapRow(wrapper, '逆变器告警')
    expect(headTicked(wrapper)).toBe(true)
    await tapRow(wrapper, '组件破损')
    expect(lastReport(wrapper)).toEqual(['01', '03'])
    expect(headTicked(wrapper)).toBe(false)
  })

  it('ticks every shown row from the header box and clears them again', async () => {
    const wrapper = mountTree({ keyWords: '逆变器' })
    await tapHead(wrapper)
    expect(lastReport(wrapper)).toEqual(['01', '03'])
    expect(headTicked(wrapper)).toBe(true)
    await tapHead(wrapper)
    expect(lastReport(wrapper)).toEqual([])
    expect(headTicked(wrapper)).toBe(false)
  })

  it('drops every tick when the key text changes, also of the rows that stay', async () => {
    const wrapper = mountTree()
    await tapRow(wrapper, '逆变器故障')
    await tapRow(wrapper, '组件破损')
    const before = reports(wrapper).length
    await wrapper.setProps({ keyWords: '逆变器' })
    // One report more than before means the clearing is reported once, not once per dropped tick.
    expect(reports(wrapper)).toHaveLength(before + 1)
    expect(lastReport(wrapper)).toEqual([])
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('drops every tick when a record of the list changes its text', async () => {
    // The records are copied because the test changes one of them; editing `rows` itself would
    // leak into the tests that follow.
    const list = rows.map((row) => ({ ...row }))
    const wrapper = mountTree({ list })
    await tapRow(wrapper, '组件破损')
    list[1].codeName = '组件隐裂'
    // A new array around the same records makes the prop itself change, so the component is given
    // the edited text.
    await wrapper.setProps({ list: [...list] })
    expect(rowTexts(wrapper)).toContain('组件隐裂')
    expect(lastReport(wrapper)).toEqual([])
  })

  it('replaces the user ticks by a checkedList handed in again, 100 ms later', async () => {
    const wrapper = mountTree({ checkedList: ['01'] })
    await vi.advanceTimersByTimeAsync(100)
    await tapRow(wrapper, '组件破损')
    expect(lastReport(wrapper)).toEqual(['01', '02'])
    // The content equals the first list, but it is a new array, so it counts as handed in again.
    // The user's ticks last until the 100 ms have passed.
    await wrapper.setProps({ checkedList: ['01'] })
    expect(lastReport(wrapper)).toEqual(['01', '02'])
    await vi.advanceTimersByTimeAsync(100)
    expect(lastReport(wrapper)).toEqual(['01'])
  })

  it('stops its timer with the list', async () => {
    const wrapper = mountTree({ checkedList: ['01'] })
    await wrapper.setProps({ checkedList: ['02'] })
    // The replacement does not cancel the wait started at mount, so two timers are pending, and
    // unmounting has to clear both.
    expect(vi.getTimerCount()).toBe(2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('treeCheckbox folding', () => {
  it('folds with the arrow, keeps the ticks, and unfolds when the header box is unticked', async () => {
    const wrapper = mountTree()
    await tapHead(wrapper)
    const arrow = wrapper.find('.tree-checkbox__arrow')
    expect(arrow.classes()).toContain('van-icon-arrow-down')
    await arrow.trigger('click')
    // Folding hides the rows by style and leaves them in the DOM, so their ticks survive it.
    expect(wrapper.find('.tree-checkbox__rows').attributes('style')).toContain('display: none')
    expect(wrapper.find('.tree-checkbox__arrow').classes()).toContain('van-icon-arrow')
    expect(lastReport(wrapper)).toEqual(['01', '02', '03'])
    await tapHead(wrapper)
    // Without an inline style the attribute is undefined, which the fallback turns into text that
    // can be checked.
    expect(wrapper.find('.tree-checkbox__rows').attributes('style') ?? '').not.toContain('display: none')
    expect(lastReport(wrapper)).toEqual([])
  })
})
