// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstLoadGroups } from './firstLoadChunks'

// entry → a → shared; login → shared, form → field; ui → field, toast; a cycle form ⇄ field.
const GRAPH: Record<string, string[]> = {
  '/main.ts': ['/a.ts'],
  '/a.ts': ['/shared.ts'],
  '/shared.ts': [],
  '/login.vue': ['/shared.ts', '/form.ts'],
  '/form.ts': ['/field.ts'],
  '/field.ts': ['/form.ts'],
  '/ui.ts': ['/field.ts', '/toast.ts'],
  '/toast.ts': [],
}
const graph = {
  getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null),
}

describe('first-load chunk groups', () => {
  it('gives each group its closure, less the entry and what an earlier group took', () => {
    const name = firstLoadGroups('/main.ts', [
      { name: 'login', root: '/login.vue' },
      { name: 'ui', root: '/ui.ts' },
    ])
    const owners = Object.fromEntries(Object.keys(GRAPH).map((id) => [id, name(id, graph)]))
    expect(owners).toEqual({
      '/main.ts': null,
      '/a.ts': null,
      '/shared.ts': null,
      '/login.vue': 'login',
      '/form.ts': 'login',
      '/field.ts': 'login',
      '/ui.ts': 'ui',
      '/toast.ts': 'ui',
    })
  })

  it('leaves every module to the bundler in a build without those files (the floor pages)', () => {
    const name = firstLoadGroups('/other/main.ts', [{ name: 'login', root: '/other/login.vue' }])
    expect(Object.keys(GRAPH).map((id) => name(id, graph))).toEqual(Object.keys(GRAPH).map(() => null))
  })
})
