/*
 * Checks the tree helpers against one fixed tree that goes a level deeper than the screen draws:
 * which branch opens first, how an item's path is built, what a tap returns and what a text filter
 * keeps. The cases share the tree and the nodes picked out of it, so the helpers have to leave
 * them unchanged.
 */
import { describe, expect, it } from 'vitest'
import { filterTree, firstChain, pathOf, tapItem, type AbnormalTypeNode } from './abnormalTree'

const leaf = (id: string, parent: string, name = id): AbnormalTypeNode => ({
  abnormalTypeId: id,
  abnormalTypeName: name,
  parentAbnormalTypeId: parent,
  list: [],
})

const TREE: AbnormalTypeNode[] = [
  {
    abnormalTypeId: 'A',
    abnormalTypeName: '逆变器',
    parentAbnormalTypeId: '',
    list: [
      {
        abnormalTypeId: 'A1',
        abnormalTypeName: '通讯故障',
        parentAbnormalTypeId: 'A',
        list: [
          leaf('A11', 'A1', '采集器离线'),
          { ...leaf('A12', 'A1', '深层'), list: [leaf('A121', 'A12')] },
        ],
      },
      leaf('A2', 'A', '热斑'),
    ],
  },
  leaf('B', '', '其他'),
]

const [A, B] = TREE
const A1 = A.list![0]
const [A11, A12] = A1.list!

describe('abnormal-type tree', () => {
  it('opens the first chain without a stored choice', () => {
    expect(firstChain(TREE)).toEqual(['A', 'A1', 'A11'])
    expect(firstChain([])).toEqual([])
  })

  it.each([
    [A, 0, ['A']],
    [A1, 1, ['A', 'A1']],
    [A11, 2, ['A', 'A1', 'A11']],
  ])('builds the path of a depth-%# item', (node, depth, path) => {
    // The parent id comes from the node itself; the root id matters only at depth 2, where A11
    // gives 'A', then its parent 'A1', then 'A11'.
    expect(pathOf(node as AbnormalTypeNode, depth as number, 'A')).toEqual(path)
  })

  it('toggles parents and chooses leaves by depth', () => {
    // An open root closes with everything under it; another root opens alone.
    expect(tapItem(A, 0, 'A', ['A', 'A1'])).toEqual({ expanded: [] })
    // Open state is read at expanded[depth]: here expanded[1] is undefined, so A1 opens. In the
    // next case it is 'A1', so slice(0, 1) leaves only 'A'.
    expect(tapItem(A1, 1, 'A', ['A'])).toEqual({ expanded: ['A', 'A1'] })
    expect(tapItem(A1, 1, 'A', ['A', 'A1'])).toEqual({ expanded: ['A'] })
    // Leaves store one, two or three ids, and only the leaf's name.
    expect(tapItem(B, 0, 'B', [])).toEqual({ chosen: ['B'], name: '其他' })
    expect(tapItem(A.list![1], 1, 'A', ['A'])).toEqual({ chosen: ['A', 'A2'], name: '热斑' })
    expect(tapItem(A11, 2, 'A', ['A', 'A1'])).toEqual({ chosen: ['A', 'A1', 'A11'], name: '采集器离线' })
    // A depth-2 item with children of its own only toggles.
    expect(tapItem(A12, 2, 'A', ['A', 'A1'])).toEqual({ expanded: ['A', 'A1', 'A12'] })
  })

  it('filters a fresh copy: a match keeps its branch whole, ancestors keep only matching children', () => {
    const found = filterTree(TREE, '离线')
    expect(found).toEqual([{ ...A, list: [{ ...A1, list: [A11] }] }])
    // A1 matches by its own name, so both children stay although neither holds the text.
    expect(filterTree(TREE, '通讯')[0].list![0].list).toHaveLength(2)
    expect(filterTree(TREE, '')).toEqual(TREE)
    expect(filterTree(TREE, '没有')).toEqual([])
    expect(A1.list).toHaveLength(2)
  })
})
