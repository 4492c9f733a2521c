/*
 * Checks the current matrix helpers: one cell from its value and anomaly code, the whole table
 * from an answer's data, and the request body by device type. The table cases rest on the cell
 * rule, since each cell is built from the value and code at the same index.
 */
import { describe, expect, it } from 'vitest'
import { buildMatrix, matrixBody, matrixCell } from './matrix'

describe('matrix cell', () => {
  // Code 6 changes the text only together with "-"; with "8.1" it has no colour entry and the cell
  // stays plain.
  it.each([
    ['-', 6, '未接', null],
    ['-', '6', '未接', null],
    ['-', 2, '-', '#8f8fb2'],
    ['8.1', 1, '8.1', '#feae3a'],
    ['8.1', '3', '8.1', '#ff6040'],
    ['8.1', 4, '8.1', '#4198ff'],
    ['8.1', 0, '8.1', null],
    ['8.1', 6, '8.1', null],
    ['8.1', undefined, '8.1', null],
  ])('%o with code %o reads %o', (value, code, text, color) => {
    expect(matrixCell(value, code)).toEqual({ text, color })
  })
})

describe('matrix table', () => {
  // With no anomaly codes, each lookup by index gives undefined and every cell is plain.
  const device = (name: string, n: number) => ({
    deviceName: name,
    pvList: Array.from({ length: n }, (_, i) => String(i)),
    pvListAnomalyType: [],
  })

  it('12, 10 and 14 inputs: labels follow the first device, columns keep their own length', () => {
    const matrix = buildMatrix([device('A', 12), device('B', 10), device('C', 14)])
    expect(matrix.labels).toEqual(Array.from({ length: 12 }, (_, i) => `l${i + 1}`))
    expect(matrix.columns.map((c) => c.cells.length)).toEqual([12, 10, 14])
  })

  // Each inner array is an argument list, so the last case passes an empty list.
  it.each([[null], [undefined], [{ code: 500 }], [[]]])('%o gives an empty table', (data) => {
    expect(buildMatrix(data)).toEqual({ labels: [], columns: [] })
  })

  it('inverters send the input type, combiner boxes none', () => {
    expect(matrixBody('s1', '1', '02')).toEqual({
      siteId: 's1',
      deviceType: '1',
      discreteType: '1',
      inputType: '02',
    })
    expect(matrixBody('s1', '2', '01')).toEqual({ siteId: 's1', deviceType: '2', discreteType: '1' })
  })
})
