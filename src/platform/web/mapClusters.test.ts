import { describe, expect, it } from 'vitest'
import { clusterGroups } from './mapClusters'

describe('marker clusters', () => {
  it('joins close markers that may join; others stay alone, also when close', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 200, y: 0 },
      { x: 5, y: 5 },
      { x: 210, y: 5 },
    ]
    expect(clusterGroups(points, [true, true, true, false, true])).toEqual([[0, 1], [2, 4], [3]])
  })

  it('a group is measured from its first marker, so a chain does not grow without end', () => {
    const points = [0, 40, 80, 120].map((x) => ({ x, y: 0 }))
    expect(clusterGroups(points, [true, true, true, true])).toEqual([
      [0, 1],
      [2, 3],
    ])
  })
})
