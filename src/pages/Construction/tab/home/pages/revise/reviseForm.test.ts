/*
 * Checks the handle form's rows and request body as plain data, without mounting a screen. The
 * rows go through requiredMessages and the body through prunedBody, so the expectations cover this
 * form together with the shared form rules.
 */
import { describe, expect, it } from 'vitest'
import { prunedBody, requiredMessages } from '@/wy-ui/page/operate/formRules'
import { handleBody, handleRows } from './reviseForm'

describe('rectification handle', () => {
  it.each([
    ['rectified, no reason', false, { handleResult: '1' }, []],
    ['not rectifiable, no reason', true, { handleResult: '0' }, ['请输入理由']],
    ['not rectifiable, with a reason', true, { handleResult: '0', rejectReason: '停产' }, []],
  ])('%s', (_case, reasonRequired, data, messages) => {
    expect(
      requiredMessages(
        handleRows({}, reasonRequired, () => {}),
        data,
      ),
    ).toEqual(messages)
  })

  it('sends the problem, its result and a given reason only', () => {
    const record = {
      rectificationId: 7002,
      siteName: '站点',
      handleMethod: '复紧',
      handleResult: '1',
      rejectReason: '',
      upload: [],
    }
    // handleBody picks three fields, so the site name, the method and the upload stay out;
    // prunedBody then drops the empty reason.
    expect(prunedBody(handleBody(record))).toEqual({ rectificationId: 7002, handleResult: '1' })
    expect(prunedBody(handleBody({ ...record, handleResult: '0', rejectReason: '停产' }))).toEqual({
      rectificationId: 7002,
      handleResult: '0',
      rejectReason: '停产',
    })
  })

  it('files the photos under the problem the form holds', () => {
    const record: Record<string, unknown> = {}
    const photos = handleRows(record, false, () => {}).at(-1)!
    // The id is set after the rows are built: relaId reads the record when it is called, so an id
    // that arrives later still reaches the upload.
    record.rectificationId = 7005
    expect(photos).toMatchObject({ tag: 'vq-upload', modelName: 'problemRectification-handle' })
    expect((photos.bindProps?.relaId as () => unknown)()).toBe(7005)
  })
})
