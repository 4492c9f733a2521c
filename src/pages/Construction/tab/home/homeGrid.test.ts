/*
 * Checks, without mounting a screen, the plain functions behind the construction home. Permission
 * codes become grid entries, a count answer is merged into those entries, and each count turns
 * into a badge text. The other half covers a to-do item: where a tap on it leads and how its card
 * looks for its process type. Most cases are tables that include malformed input, since the values
 * come from server answers and must never make these functions throw.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, gridByCodes, withCounts } from './homeGrid'
import { processLook, todoTarget } from '@/functions/constructionTodo'

describe('home grid by codes', () => {
  it('keeps the grid’s own order whatever the order of the codes', () => {
    // The codes come in reverse grid order, with an unknown code and a number among them; the last
    // two are dropped and the grid decides the order.
    const grid = gridByCodes(['appoverview_documentation', 'appoverview_contract', 'other', 7])
    expect(grid.map((e) => e.text)).toEqual(['屋顶签约', '并网归档'])
    expect(grid[0]).toMatchObject({
      url: '/pages/Construction/tab/home/pages/contract/index',
      image: '/images/construction/nav2.png',
      countKey: 'processAgreementNum',
      count: 0,
    })
  })

  // A bare string holding a valid code is still refused, because only an array counts as a code
  // list. The last case passes an empty array.
  it.each([[undefined], [null], ['appoverview_contract'], [{}], [[]]])('%o gives an empty grid', (codes) => {
    expect(gridByCodes(codes)).toEqual([])
  })

  it('all eight codes give the eight entries with their routes', () => {
    const all = [
      'appoverview_siteregister',
      'appoverview_contract',
      'appoverview_rectification',
      'appoverview_camera',
      'appoverview_siteselect',
      'appoverview_concealedaccept',
      'appoverview_overallaccept',
      'appoverview_documentation',
    ]
    // The folder is the second-last part of an address: ".../pages/contract/index" gives
    // "contract".
    expect(gridByCodes(all).map((e) => e.url.split('/').at(-2))).toEqual([
      'registration',
      'contract',
      'revise',
      'camera',
      'check',
      'conceal',
      'ensemble',
      'documentation',
    ])
  })
})

describe('home counters and badges', () => {
  const grid = gridByCodes(['appoverview_siteregister', 'appoverview_contract', 'appoverview_camera'])

  // Each case lists the answer, the counts and the badges. '3' is read as 3, 'x' and null count 0,
  // -2 is raised to 0 and 1.7 is cut to 1. An array is not accepted as a record, so [5] leaves all
  // at 0.
  it.each([
    [{ siteSubmitNum: 12, processAgreementNum: 0 }, [12, 0, 0], ['12', '', '']],
    [{ siteSubmitNum: '3', processAgreementNum: null, cameraBindNum: 'x' }, [3, 0, 0], ['3', '', '']],
    [{ siteSubmitNum: -2, cameraBindNum: 1.7 }, [0, 0, 1], ['', '', '1']],
    [null, [0, 0, 0], ['', '', '']],
    [[5], [0, 0, 0], ['', '', '']],
  ])('%o', (answer, counts, badges) => {
    // withCounts returns new entries, so the grid shared by these cases keeps its zero counts.
    const counted = withCounts(grid, answer)
    expect(counted.map((e) => e.count)).toEqual(counts)
    expect(counted.map((e) => badgeOf(e.count))).toEqual(badges)
  })
})

describe('opening a to-do item', () => {
  const W = '/pages/Construction/tab/home/pages/'
  // Approval addresses carry the id as "id", submit addresses as "instanceId". A type without a
  // screen for the step gives null, while a step kind that is neither approval nor submit gives a
  // toast made from the task name.
  it.each([
    ['06', 'approval', { url: `${W}conceal/approve?id=I-9` }],
    ['01', 'approval', { url: `${W}contract/approve?id=I-9` }],
    ['07', 'approval', { url: `${W}ensemble/approve?id=I-9` }],
    ['01', 'submit', { url: `${W}contract/operate?instanceId=I-9` }],
    ['06', 'submit', { url: `${W}conceal/operate?instanceId=I-9` }],
    ['07', 'submit', { url: `${W}ensemble/operate?instanceId=I-9` }],
    ['04', 'approval', null],
    ['08', 'submit', null],
    [undefined, 'submit', null],
    ['01', 'survey', { toast: '请到管理后台，现场踏勘' }],
    ['06', undefined, { toast: '请到管理后台，现场踏勘' }],
  ])('type %s, step %s', (processType, taskKeyBelong, target) => {
    expect(todoTarget({ instanceId: 'I-9', processType, taskKeyBelong, taskName: '现场踏勘' })).toEqual(
      target,
    )
  })

  it('encodes the instance id once in the address', () => {
    // Unencoded, "&" and "#" would cut the id short in the address; encoded twice, "%26" would
    // become "%2526".
    expect(todoTarget({ instanceId: 'a&b=c#d', processType: '01', taskKeyBelong: 'approval' })).toEqual({
      url: `${W}contract/approve?id=a%26b%3Dc%23d`,
    })
  })
})

describe('card look by process type', () => {
  // Type 03 has its own icon but no colour, and unknown or absent types fall back to the first
  // icon.
  it.each([
    ['01', '#10c1ae', 'nav_samll_2.png'],
    ['04', '#007aff', 'nav_samll_4.png'],
    ['06', '#ffa92a', 'nav_samll_6.png'],
    ['07', '#10c1ae', 'nav_samll_7.png'],
    ['08', '#007aff', 'nav_samll_8.png'],
    ['03', '', 'nav_samll_3.png'],
    ['12', '', 'nav_samll_1.png'],
    [undefined, '', 'nav_samll_1.png'],
  ])('%s', (type, color, icon) => {
    const look = processLook(type)
    expect(look.color).toBe(color)
    expect(look.icon).toBe('/images/construction/' + icon)
    if (color) expect(look.background).toMatch(/^rgba\(\d+,\d+,\d+,0\.1\)$/)
    else expect(look.background).toBe('transparent')
  })
})
