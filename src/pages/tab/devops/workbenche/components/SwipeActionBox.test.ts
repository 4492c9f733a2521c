import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const { navigateTo, storage } = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  storage: { set: vi.fn() },
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo,
  platform: { storage },
}))

import SwipeActionBox from './SwipeActionBox.vue'
import type { TodoItem } from './todoRoute'

const card = (receiveData: TodoItem, detail = false) =>
  mount(SwipeActionBox, { props: { receiveData, detail } })

describe('to-do card', () => {
  beforeEach(() => {
    navigateTo.mockClear()
    storage.set.mockClear()
  })

  it('shows the urgency badge in its colour, the overdue tag, deadline, task and site', () => {
    const w = card({
      processType: '01',
      processTypeName: '维修流程',
      exigencyLevel: '3',
      exigencyLevelName: '特急',
      outTimeFlag: '0',
      isOverdue: '1',
      commandTime: '2026-12-30',
      taskName: '派单',
      siteName: '西湖电站',
      planName: '计划A',
    })
    expect(w.find('.todo-card__urgency').text()).toBe('特急')
    expect(w.find('.todo-card__urgency').attributes('style')).toContain('color: #e63433')
    expect(w.find('.todo-card__overdue').text()).toBe('已超期')
    expect(w.find('.todo-card__deadline').text()).toBe('截止日期：2026-12-30')
    expect(w.find('.todo-card__task').text()).toBe('派单')
    expect(w.find('.todo-card__site').text()).toBe('西湖电站')
  })

  it.each([
    ['02', '计划A', true],
    ['09', '计划A', true],
    ['04', '西湖电站', false],
    ['11', '西湖电站', true],
  ])('type %s shows %s, deadline label %s', (processType, place, label) => {
    const w = card({
      processType,
      planName: '计划A',
      siteName: '西湖电站',
      commandTime: 'T',
      exigencyLevelName: '',
    })
    expect(w.find('.todo-card__site').text()).toBe(place)
    expect(w.find('.todo-card__deadline').text()).toBe(label ? '截止日期：T' : 'T')
    expect(w.find('.todo-card__urgency').exists()).toBe(false)
    expect(w.find('.todo-card__overdue').exists()).toBe(false)
  })

  it('hands the site over before the patrol report opens, and opens nothing for an unrouted item', async () => {
    await card({ processType: '03', id: 'R1', siteId: 'S1', siteName: '西湖电站' }, true).trigger('click')
    expect(storage.set).toHaveBeenCalledWith('pointSite', { codeValue: 'S1', codeName: '西湖电站' })
    expect(storage.set.mock.invocationCallOrder[0]).toBeLessThan(navigateTo.mock.invocationCallOrder[0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/tab/devops/patrolReport?recordId=R1')

    navigateTo.mockClear()
    await card({ processType: '01', taskName: '发起', id: 'X' }).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stays when the screen cannot open', async () => {
    navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail'))
    await card({ processType: '01', taskName: '派单', id: 'X' }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/tab/devops/workbenche/dispatch?id=X')
  })
})

describe('swipe row', () => {
  it.each([
    ['1', false],
    ['0', true],
    [undefined, true],
  ])('closeFlag %s: swipe disabled %s; the action hands the item out', async (closeFlag, disabled) => {
    const { default: TodoSwipeRow } = await import('./TodoSwipeRow.vue')
    const item = { processType: '01', taskName: '派单', id: 'X', instanceId: 'I1', closeFlag }
    const w = mount(TodoSwipeRow, { props: { receiveData: item, detail: true } })
    expect(w.findComponent({ name: 'van-swipe-cell' }).props('disabled')).toBe(disabled)
    await w.find('.todo-row__close').trigger('click')
    expect(w.emitted('close')?.[0]).toEqual([item])
  })
})
