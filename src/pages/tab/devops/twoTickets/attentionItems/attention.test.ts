/*
 * Opens the flow-status screen of a ticket, goes to the note screens above it, and checks that
 * saved edits land in the form data of the step underneath. openFlow must run first, because the
 * other helpers read the shared app it starts. It gives back a getter for the step, so a check
 * sees the form data as it is at that moment.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/router/url'
import { ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'

// The attention item screens edit the notes of the step on the flow-status screen below them.

const FLOW = '/pages/tab/devops/twoTickets/flowPathStatus/index'
const ITEMS = '/pages/tab/devops/twoTickets/attentionItems/index'
const LIST = '/pages/tab/devops/twoTickets/attentionSupplement/index'
const FORM = '/pages/tab/devops/twoTickets/attentionSupplement/modify'

let w: WorkbenchApp | null = null
// The first build of the screens and their components takes a while on a busy machine.
beforeAll(() => import('../flowPathStatus/index.vue'), 60_000)
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * `notes` comes back as the ticket's note list; undefined stands for a ticket that has none yet.
 */
async function openFlow(taskKey: string, notes: unknown) {
  w = await openTicketScreen({
    entry: FLOW,
    query: {
      type: '2',
      processType: '6',
      taskKey,
      businessKey: 'TK1',
      instanceId: 'I1',
      flag: 'true',
      fromFlowcenter: 'true',
    },
    screens: {
      [FLOW]: () => import('../flowPathStatus/index.vue'),
      [ITEMS]: () => import('./index.vue'),
      [LIST]: () => import('../attentionSupplement/index.vue'),
      [FORM]: () => import('../attentionSupplement/modify.vue'),
    },
    routes: {
      'POST /mesk/twoticket/process/detail': () =>
        ok({ code: 200, data: { ticketId: 'TK1', ticketWorkNoteList: notes } }),
    },
  })
  // The step is found by its route and not as the top page, since the note screens lie above it
  // when the checks run.
  return () =>
    w!.app.pages().find((p) => p.route === FLOW)!.$vm!.$refs.ticketInfo as {
      formData: Record<string, unknown>
    }
}

// The screens run on the module graph of the test app, made afresh for each test.
async function go(url: string) {
  await (await import('@/platform')).navigateTo(url)
  await w!.idle()
}

async function back() {
  await (await import('@/platform')).navigateBack()
  await w!.idle()
}

/**
 * Setting the value from a script fires no event, so the input event is sent by hand for the
 * screen to take up the text.
 */
const typeInto = (root: HTMLElement, text: string) => {
  const box = root.querySelector('textarea')!
  box.value = text
  box.dispatchEvent(new Event('input'))
}

/**
 * Searches only the top screen and needs the exact label; with no match the click that follows
 * throws.
 */
const button = (text: string) =>
  [...w!.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

describe('attention items', () => {
  it('adds a note to an empty list and changes one, keeping what else it holds', async () => {
    const step = await openFlow('Activity_10xja1m', undefined)
    await go(buildUrl(ITEMS, { disabled: 'false' }))
    button('新增').click()
    await w!.idle()
    typeInto(w!.top(), '10kV进线柜带电')
    button('保存').click()
    await w!.idle()
    // The ticket came without a list, so saving the first note has to create one.
    expect(step().formData.ticketWorkNoteList).toEqual([{ note: '10kV进线柜带电' }])

    // The supplement and id are fields the edit must carry over: only `note` may change. Going
    // back and opening the screen again makes it start from this replaced list.
    step().formData.ticketWorkNoteList = [{ note: '旧', supplementNote: '已装遮栏', id: 7 }]
    await back()
    await go(buildUrl(ITEMS, { disabled: 'false' }))
    ;(w!.top().querySelector('.attention__card') as HTMLElement).click()
    await w!.idle()
    typeInto(w!.top(), '新')
    button('保存').click()
    await w!.idle()
    expect(step().formData.ticketWorkNoteList).toEqual([{ note: '新', supplementNote: '已装遮栏', id: 7 }])
    await back()
    // The step's own row counts the notes, one here, so the edit has also reached the screen
    // below.
    expect((w!.top().querySelector('input[name="ticketWorkNoteList"]') as HTMLInputElement).value).toBe(
      '共1项',
    )
  })

  it('saves no empty note', async () => {
    const step = await openFlow('Activity_10xja1m', [])
    await go(buildUrl(ITEMS, { disabled: 'false' }))
    button('新增').click()
    await w!.idle()
    button('保存').click()
    await w!.idle()
    expect(w!.top().textContent).toContain('请填写工作地点保留带电部分或注意事项')
    expect(step().formData.ticketWorkNoteList).toEqual([])
  })

  it('only shows the notes when read-only', async () => {
    await openFlow('Activity_10xja1m', [{ note: 'a' }])
    await go(buildUrl(ITEMS, { disabled: 'true' }))
    expect(w!.top().querySelectorAll('.attention__card')).toHaveLength(1)
    expect(w!.top().querySelector('.van-swipe-cell')).toBeNull()
    // The card is still drawn, but the ways to change the list, swiping and adding, are gone; the
    // tap below must open no form either.
    expect([...w!.top().querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('新增')
    ;(w!.top().querySelector('.attention__card') as HTMLElement).click()
    await w!.idle()
    expect(w!.top().querySelector('textarea')).toBeNull()
  })
})

describe('supplements', () => {
  // The second note already has a supplement, which must survive an edit of the third. The third
  // holds address characters and an extra field, to show that neither is lost on the way.
  const notes = [
    { note: 'a' },
    { note: 'b', supplementNote: '旧' },
    { note: '带电 & = ? % # 部分', extra: 1 },
  ]

  it('writes the supplement of the third item back into the permit step, and only that one', async () => {
    const step = await openFlow('Activity_0hqbf7s', notes)
    await go(buildUrl(LIST, { disabled: 'false' }))
    w!.top().querySelectorAll<HTMLElement>('.supplement__card')[2].click()
    await w!.idle()
    // The note travels to the form intact.
    expect((w!.top().querySelector('textarea') as HTMLTextAreaElement).value).toBe('带电 & = ? % # 部分')
    // The first box holds the note and the second its supplement, so the text goes into index 1.
    const boxes = w!.top().querySelectorAll('textarea')
    boxes[1].value = '已装设临时遮栏'
    boxes[1].dispatchEvent(new Event('input'))
    button('保存').click()
    // After saving, the form returns to the list by itself following a delay, which is waited out
    // in real time.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    await w!.idle()
    expect(w!.app.pages().at(-1)!.route).toBe(LIST)
    expect(step().formData.ticketWorkNoteList).toEqual([
      { note: 'a' },
      { note: 'b', supplementNote: '旧' },
      { note: '带电 & = ? % # 部分', extra: 1, supplementNote: '已装设临时遮栏' },
    ])
  })

  it('opens no form when read-only', async () => {
    await openFlow('Activity_0hqbf7s', notes)
    await go(buildUrl(LIST, { disabled: 'true' }))
    ;(w!.top().querySelector('.supplement__card') as HTMLElement).click()
    await w!.idle()
    expect(w!.app.pages().at(-1)!.route).toBe(LIST)
  })
})
