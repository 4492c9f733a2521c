/*
 * Checks the camera binding's rules without a screen: which message stops a binding, how a raw
 * list becomes options, and how ids of mixed type find their option.
 */
import { describe, expect, it } from 'vitest'
import { bindingProblem, cameraNamed, cameraOptions, siteWithId } from './cameraForm'

describe('camera binding', () => {
  // Site 0 passes because ids are tested as text: '0' is not empty, though the number 0 is falsy.
  it.each([
    ['', '', '请选择摄像头'],
    ['', 30004, '请选择摄像头'],
    ['CAM-1', '', '请选择站点'],
    ['CAM-1', 30004, null],
    [7, 0, null],
  ])('camera %j and site %j: %s', (camera, siteId, problem) => {
    expect(bindingProblem(camera, siteId)).toBe(problem)
  })

  it('finds the camera of a change and the site by their ids compared as text', () => {
    const cameras = cameraOptions([
      { cameraId: 101, cameraName: '球机' },
      null,
      { cameraId: 'CAM-2', cameraName: 3 },
    ])
    // The null entry is dropped and the name 3 becomes text; cameraId keeps its own type.
    expect(cameras).toEqual([
      { cameraId: 101, cameraName: '球机' },
      { cameraId: 'CAM-2', cameraName: '3' },
    ])
    expect(cameraNamed(cameras, '101')?.cameraName).toBe('球机')
    expect(cameraNamed(cameras, 'none')).toBeUndefined()
    expect(
      siteWithId([{ siteId: 30004, siteName: 'a', address: '', householderName: '' }], '30004')?.siteName,
    ).toBe('a')
  })
})
