// Markers that may join clusters are grouped when they lie close together on screen: each group
// takes the markers within `radius` pixels of its first one. Markers that may not join stay alone.

export interface ScreenPoint {
  x: number
  y: number
}

/** Indexes of the markers in each group, in marker order; groups of one are single markers. */
export function clusterGroups(points: ScreenPoint[], joins: boolean[], radius = 50): number[][] {
  const groups: number[][] = []
  const seeds: ScreenPoint[] = []
  points.forEach((point, index) => {
    if (!joins[index]) {
      groups.push([index])
      seeds.push({ x: Number.NaN, y: Number.NaN })
      return
    }
    const found = seeds.findIndex(
      (seed, g) => joins[groups[g][0]] && Math.hypot(seed.x - point.x, seed.y - point.y) <= radius,
    )
    if (found >= 0) groups[found].push(index)
    else {
      groups.push([index])
      seeds.push(point)
    }
  })
  return groups
}
