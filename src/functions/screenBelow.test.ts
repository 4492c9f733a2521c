/* eslint-disable vue/one-component-per-file -- small screens of the test's own stack */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScreenApp } from '@/platform/router/testing'
import { freshFakes } from '@/utils/testServer'

/**
 * Kept outside the tests so that afterEach can unmount what stack() mounted; it stays null if
 * stack() failed before mounting.
 */
let app: ScreenApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Offers customPersonFun but not successBack, and declares `siteId` but not `injected`, so both
 * the accepted and the refused side of call() and write() can be tested.
 */
const Opener = defineComponent({
  data: () => ({ siteId: '', chosen: null as object | null }),
  methods: {
    customPersonFun(chosen: object) {
      this.chosen = chosen
    },
  },
  render: () => h('p', 'opener'),
})
const Plain = defineComponent({ render: () => h('p', 'plain') })

/**
 * Mounts an app and opens `paths` in order, the last one on top. The modules are imported after
 * freshFakes(), within each call, and `pages` is read once all the screens are open.
 */
async function stack(paths: string[]) {
  await freshFakes()
  const { mountScreenApp } = await import('@/platform/router/testing')
  const { navigateTo } = await import('@/platform')
  app = await mountScreenApp({
    routes: ['/home', '/opener', '/picker', '/plain'].map((path) => ({ path, title: path, group: 'main' })),
    screens: { '/home': Plain, '/opener': Opener, '/picker': Plain, '/plain': Plain },
  })
  for (const path of paths) await navigateTo(path)
  await app.flush()
  const { screenBelow } = await import('./screenBelow')
  const pages = app.pages()
  // Gives null for a route that is not open. screenBelow takes a null caller to mean the top
  // screen, so a test must not pass that on by accident.
  const vmOf = (route: string) => pages.find((p) => p.route === route)?.$vm ?? null
  return { screenBelow, vmOf, opener: () => vmOf('/opener') as unknown as InstanceType<typeof Opener> }
}

describe('screenBelow', () => {
  it('hands back through a method the screen below offers, and writes only the fields its data declares', async () => {
    const { screenBelow, vmOf, opener } = await stack(['/opener', '/picker'])
    const below = screenBelow(vmOf('/picker'), ['/opener'])
    expect(below?.route).toBe('/opener')
    expect(below?.has('customPersonFun')).toBe(true)
    expect(below?.call('customPersonFun', { ids: ['U1'] })).toBe(true)
    expect(opener().chosen).toEqual({ ids: ['U1'] })
    expect(below?.call('successBack')).toBe(false)
    // `injected` is no own key of the opener's data, so it is skipped and missing from the
    // returned names.
    expect(below?.write({ siteId: 'ST0001', injected: 1 })).toEqual(['siteId'])
    expect(opener().siteId).toBe('ST0001')
    expect((opener().$data as Record<string, unknown>).injected).toBeUndefined()
  })

  it.each([
    [
      'the screen below is on another route than the picker serves',
      ['/plain', '/picker'],
      '/picker',
      ['/opener'],
    ],
    ['the caller is the bottom screen', [], '/home', undefined],
    ['the caller is not in the stack', ['/opener'], null, undefined],
  ])('none when %s', async (_, paths, caller, routes) => {
    const { screenBelow, vmOf } = await stack(paths)
    // A component instance that was never opened as a screen.
    const from = caller ? vmOf(caller) : ({} as never)
    // The plain object matches no page, so findIndex gives -1; the bottom screen has index 0.
    // Neither is above 0, so there is no screen below.
    expect(screenBelow(from, routes)).toBeNull()
  })

  // With '/home' at index 0, the picker is at 2 and its opener at 1. Without a caller the count
  // starts from '/plain' at 3, which gives the picker.
  it('relative to the caller, not to the top: a picker covered meanwhile still reaches its opener', async () => {
    const { screenBelow, vmOf } = await stack(['/opener', '/picker', '/plain'])
    expect(screenBelow(vmOf('/picker'))?.route).toBe('/opener')
    expect(screenBelow()?.route).toBe('/picker')
  })
})
