/*
 * Drives a real ListPager through the mounted list while the test decides when each request is
 * answered. Every request is queued in asked; a test releases it, flushes, and then reads the
 * rows, the error line, the pull state or the empty view.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { ListPager } from '@/functions/listPager'
import PagerList from './PagerList.vue'

type Answer = { code: number; msg: string; data: unknown } | undefined

/** A pager whose answers the test releases one by one. */
function scripted() {
  // Grows by one with each request, so an index here is the order of asking, not a page number:
  // asked[2] can be page 2 asked a second time.
  const asked: Array<{ pageNum: number; answer: (res: Answer) => void }> = []
  const pager = reactive(
    new ListPager<{ id: number }>({
      pageSize: 2,
      ask: (pageNum) => new Promise<Answer>((answer) => asked.push({ pageNum, answer })),
    }),
  )
  return { pager, asked }
}

const page = (ids: number[]) => ({ code: 200, msg: '', data: { data: ids.map((id) => ({ id })), total: 9 } })
/**
 * The timer fires after the waiting promise callbacks, so the pager has taken the answer in; the
 * tick then waits for the render that follows.
 */
const flush = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

function mountList(pager: ReturnType<typeof scripted>['pager'], keepRows = false, onPull = () => {}) {
  return mount(PagerList, {
    props: { pager, keepRows, errorText: '加载失败，点击重试', onPull },
    slots: { default: () => pager.rows.map((row) => h('p', { class: 'row' }, String(row.id))) },
  })
}

describe('PagerList', () => {
  it('a failed page shows the error line; a tap on it asks that page again', async () => {
    const { pager, asked } = scripted()
    const wrapper = mountList(pager)
    // Not awaited, because the answer to this request is released only by the next line.
    void pager.reset()
    asked[0].answer(page([1, 2]))
    await flush()
    void pager.more()
    asked[1].answer({ code: 500, msg: '服务异常', data: null })
    await flush()
    const error = wrapper.find('.van-list__error-text')
    expect(error.text()).toBe('加载失败，点击重试')
    await error.trigger('click')
    await flush()
    // The tap asks the failed page 2 again and does not go on to page 3.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    asked[2].answer(page([3, 4]))
    await flush()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3', '4'])
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
  })

  it.each([
    [false, []],
    [true, ['1', '2']],
  ])(
    'a pull (keepRows %s) tells the screen first, then starts again, shown until page 1 comes',
    async (keepRows, during) => {
      const { pager, asked } = scripted()
      // No count of requests is -1, so a pull that is never reported fails the comparison below.
      let askedAtPull = -1
      const wrapper = mountList(pager, keepRows, () => (askedAtPull = asked.length))
      void pager.reset()
      asked[0].answer(page([1, 2]))
      await flush()
      // Emitted straight from the pull component, so the test needs no touch gestures.
      wrapper.findComponent(PullRefresh).vm.$emit('refresh')
      await nextTick()
      // The screen heard of the pull before the list asked page 1 again.
      expect(askedAtPull).toBe(asked.length - 1)
      expect(asked.at(-1)?.pageNum).toBe(1)
      expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(during)
      asked.at(-1)!.answer(page([5]))
      await flush()
      expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
      expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['5'])
    },
  )

  it('shows the empty view only once the list has ended without rows', async () => {
    const { pager, asked } = scripted()
    const wrapper = mountList(pager)
    void pager.reset()
    await flush()
    expect(wrapper.find('.kz-empty').exists()).toBe(false)
    // The answer still names a total of 9, yet an empty page 1 is enough to end the list.
    asked[0].answer(page([]))
    await flush()
    expect(wrapper.find('.kz-empty').exists()).toBe(true)
  })
})
