/*
 * Exercises the form rules and the upload runner as plain functions, with no screen mounted. The
 * rule tests compare return values directly; random file names are matched by pattern or made
 * fixed by passing in the random function. The upload tests hand uploadNewFiles their own send
 * function, so they decide when a file finishes and whether it fails. The option lists shared
 * inside a describe block are read and never changed, so the tests need no order among themselves.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyValue, prunedBody, requiredMessages, uploadFileName } from './formRules'
import { uploadNewFiles, type PendingUpload } from './uploads'

describe('what a required field counts as empty', () => {
  // Text is not trimmed or converted: '0' and ' ' are non-empty strings and count as filled, while
  // the number 0 counts as empty. NaN equals nothing, itself included, so the function needs its
  // own check for it.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    [NaN, true],
    ['0', false],
    [' ', false],
    [3, false],
    [[{ id: 1 }], false],
    [{ latitude: 30 }, false],
    [true, false],
  ])('%o -> %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty)
  })
})

describe('required check', () => {
  // The tab option is not required itself; its columns still contribute messages through their own
  // lists. The remark field has no required flag, so leaving it empty gives no message.
  const options = [
    { tag: 'u-input', bind: 'siteName', label: '站点名称', required: true },
    { tag: 'vq-map', bind: 'address', label: '详细地址', required: true },
    { tag: 'vq-select', bind: 'projectId', label: '所属项目', required: true },
    { tag: 'vq-upload', bind: 'photos', label: '现场照片', required: true },
    { tag: 'u-input', bind: 'remark', label: '备注' },
    {
      tag: 'vq-tab',
      bind: 'tabs',
      columns: [
        { label: '南面', list: [{ tag: 'u-input', bind: 'south_area', label: '面积', required: true }] },
        { label: '北面', list: [{ tag: 'vq-upload', bind: 'north_photo', label: '照片', required: true }] },
      ],
    },
  ]

  it('names every empty required field in option order, pickers with 请选择 and tab columns by name', () => {
    // Fields inside tab columns are looked up on the record itself, not under tabs: south_area is
    // absent there, giving 请输入 + 南面 + 的 + 面积.
    expect(requiredMessages(options, { siteName: 0, photos: [] })).toEqual([
      '请输入站点名称',
      '请选择详细地址',
      '请选择所属项目',
      '请选择现场照片',
      '请输入南面的面积',
      '请选择北面的照片',
    ])
  })

  it('passes a filled form, and the last message is the later of two empty fields', () => {
    const filled = {
      siteName: '张家屋顶',
      address: '杭州市西湖区',
      projectId: 7,
      photos: [{ url: 'blob:1' }],
      south_area: '120',
      north_photo: [{ id: 3 }],
    }
    expect(requiredMessages(options, filled)).toEqual([])
    const two = requiredMessages(options, { ...filled, siteName: '', south_area: '' })
    // The form page shows just the last message, so its position matters: the tab option stands
    // after siteName in the list.
    expect(two.at(-1)).toBe('请输入南面的面积')
  })

  it('reads only the record’s own fields, so a field named like a prototype member stays empty', () => {
    // A plain lookup of toString on {} would find the inherited function, which isEmptyValue
    // counts as filled, and the message would be lost.
    const odd = [{ tag: 'u-input', bind: 'toString', label: '名称', required: true }]
    expect(requiredMessages(odd, {})).toEqual(['请输入名称'])
  })
})

describe('save body', () => {
  it('leaves out empty text, null, false and absent values, keeping 0 and empty lists', () => {
    // This is looser than the required check: 0, [] and {} are empty there but are sent here.
    const body = prunedBody({ a: '', b: null, c: false, d: undefined, e: 0, f: [], g: 'x', h: true, i: {} })
    expect(body).toEqual({ e: 0, f: [], g: 'x', h: true, i: {} })
    // toEqual treats an undefined property like a missing one, so the absence of the key is
    // checked separately.
    expect(Object.keys(body)).not.toContain('d')
  })

  it('copies no key that would reach the body’s prototype', () => {
    // JSON.parse creates __proto__ as an ordinary own key, which Object.keys lists; in an object
    // literal it would set the prototype instead.
    const body = prunedBody(JSON.parse('{"__proto__": {"polluted": 1}, "siteName": "张家"}'))
    expect(body).toEqual({ siteName: '张家' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('upload file name', () => {
  // The picked file's own name is asked for the extension first, with its case kept. A dot in a
  // folder name, as in a.b, does not count.
  it.each([
    [{ url: '/tmp/photo.jpg' }, /^[A-Z]{5}\.jpg$/],
    [{ url: 'blob:http://127.0.0.1:8107/5a1f', fileName: 'IMG_0042.JPG' }, /^[A-Z]{5}\.JPG$/],
    [{ url: 'blob:http://127.0.0.1:8107/5a1f' }, /^[A-Z]{5}$/],
    [{ url: '/tmp/a.b/noext' }, /^[A-Z]{5}$/],
  ])('%o', (file, pattern) => {
    expect(uploadFileName(file)).toMatch(pattern)
  })

  it('draws each letter evenly from A to Z', () => {
    expect(uploadFileName({ url: 'x.png' }, () => 0)).toBe('AAAAA.png')
    // 0.9999 * 26 is 25.9974, floored to 25, the index of Z.
    expect(uploadFileName({ url: 'x.png' }, () => 0.9999)).toBe('ZZZZZ.png')
  })
})

describe('uploads after a save', () => {
  const options = [
    { tag: 'vq-upload', bind: 'before', modelName: 'm-before' },
    { tag: 'vq-upload', bind: 'after', modelName: 'm-after' },
    { tag: 'u-input', bind: 'remark' },
  ]

  // Each send stays pending until the test calls its finisher. Both arrays grow in the same call,
  // so finishers[i] settles the upload named in started[i].
  function recorder() {
    const started: string[] = []
    const finishers: Array<(ok: boolean) => void> = []
    const send = (u: PendingUpload) => {
      started.push(`${u.form.model}:${u.file.url}`)
      return new Promise<boolean>((resolve) => finishers.push(resolve))
    }
    return { started, finishers, send }
  }
  // A zero timeout runs after the promise callbacks already queued, which gives the upload loop
  // time to reach its next send.
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('sends fields side by side, one file after another within a field, skipping stored files', async () => {
    const r = recorder()
    const data = {
      before: [{ url: 'a1.jpg' }, { id: 9, url: 'stored' }, { url: 'a2.jpg' }],
      after: [{ url: 'b1.jpg' }],
    }
    // Not awaited here: the promise cannot settle before the finishers below are called.
    const done = uploadNewFiles(options, data, 'S7', r.send)
    await tick()
    expect(r.started).toEqual(['before:a1.jpg', 'after:b1.jpg'])
    r.finishers[0](false) // a failure does not stop the next file of the field
    await tick()
    expect(r.started).toEqual(['before:a1.jpg', 'after:b1.jpg', 'before:a2.jpg'])
    r.finishers[1](true)
    r.finishers[2](true)
    // Only a1.jpg was answered with false; b1.jpg and a2.jpg were stored.
    expect(await done).toBe(1)
  })

  it('files each upload under the saved id, the field’s model name and its bind', async () => {
    const sent: PendingUpload[] = []
    await uploadNewFiles(options, { after: [{ url: '/p/x.png' }] }, 42, async (u) => {
      sent.push(u)
      return true
    })
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({ appName: 'tolv', relaId: 42, modelName: 'm-after', model: 'after' })
    expect(sent[0].file.filePath).toBe('/p/x.png')
  })

  it('uploads nothing without a saved id, and counts a thrown send as a failure', async () => {
    let calls = 0
    const send = async () => {
      calls += 1
      throw new Error('offline')
    }
    // An empty id returns 0 before any field is looked at, so 0 can also mean that nothing was
    // tried; the call count tells the two apart.
    expect(await uploadNewFiles(options, { before: [{ url: 'a.jpg' }] }, '', send)).toBe(0)
    expect(calls).toBe(0)
    // A count of 2 shows that b.jpg was still tried after a.jpg threw.
    expect(await uploadNewFiles(options, { before: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, 1, send)).toBe(2)
  })
})
