/*
 * Drives the picture and video upload lists from listing through picking, storing and previewing
 * to deletion. Before each test a scripted file server is set up whose handlers answer from a
 * shared record of stored files and note each listing, deletion and session renewal. The mount
 * helper returns each emitted list to the component as its value, so later steps build on earlier
 * ones. Answers of the camera, dialogs and uploads have to be scripted before the click that needs
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Fakes } from '@/platform/fakes'
import type { UploadRequest } from '@/platform'
import type { PickedFile } from '@/platform/mediaTypes'
import { API, freshFakes, ok, serve, status } from '@/utils/testServer'
import { testPageBase } from '../testing'

// The upload list with the real request layer, session store and direct upload over the platform
// fakes, so that its roads to the file service are the app's own.

let fakes: Fakes
/**
 * The components are loaded in the setup below, after the fakes are in place, so they live in
 * variables. The type imports above load nothing at run time.
 */
let VqUpload: Component
let VqVideo: Component
let pickedFile: (name?: string, type?: string) => PickedFile
/**
 * Holds the body of each listing request, so a test can tell both whether and for which owner the
 * list was fetched.
 */
let listings: Array<Record<string, unknown>>
let deletes: string[]
/**
 * The server's files by owner id. The handlers read it when a request arrives, so a test may add
 * or replace an owner before mounting.
 */
let stored: Record<string, Array<Record<string, unknown>>>
let refreshes: number
let provide: Record<symbol, unknown>

beforeEach(async () => {
  // tok-1 is the token that uploads carry until a renewal replaces it with tok-2.
  fakes = await freshFakes({ undefinedtoken: 'tok-1', undefinedrefreshToken: 'ref-1' })
  // As in the app, the store is there and has installed the session's refresh, whose requests
  // have come with the screens after the entry.
  await Promise.all([import('@/store'), import('@/api/login')])
  ;({ default: VqUpload } = await import('./vq-upload.vue'))
  ;({ default: VqVideo } = await import('./vq-video.vue'))
  ;({ pickedFile } = await import('@/platform/fakes'))
  // The screens' own file service, given as a screen gives it.
  const { FILE_REQUESTS } = await import('../requests')
  const { FILE_SERVICE } = await import('@/mixins/fileRequests')
  // Injection goes by symbol identity, so the key has to come from the same load of the requests
  // module that the component uses.
  provide = { [FILE_REQUESTS as symbol]: FILE_SERVICE }
  listings = []
  deletes = []
  refreshes = 0
  stored = {
    R1: [
      { id: 'f1', code: 'c1', fileName: 'roof.jpg' },
      { id: 'f2', code: 'c2', fileName: 'meter.png' },
    ],
    R2: [{ id: 'f3', code: 'c3', fileName: 'panel.jpg' }],
  }
  serve(fakes.http, {
    'POST /file/file/getFileList': (_req, body) => {
      listings.push(body)
      // An owner without an entry gets an empty list, not an error.
      return ok({ code: 200, data: stored[String(body.relaId)] ?? [] })
    },
    'POST /file/file/delFile': (req) => {
      // The id travels in the query string, not in the body.
      const fileId = new URL(req.url).searchParams.get('fileId') ?? ''
      deletes.push(fileId)
      // A refused deletion still answers with HTTP success; only the code in the body tells it
      // apart. The id "locked" triggers it.
      return ok(fileId === 'locked' ? { code: 500, msg: '文件已归档' } : { code: 200 })
    },
    'POST /login/refreshToken': () => {
      // Counted so that a test can show that one renewal was enough.
      refreshes += 1
      return ok({ code: 0, data: { access_token: 'tok-2', refresh_token: 'ref-2', expires_in: 3600 } })
    },
  })
})

function mountUpload(props: Record<string, unknown> = {}, component: Component = VqUpload) {
  const wrapper: VueWrapper = mount(component, {
    props: {
      value: [],
      appName: 'mesk',
      modelName: 'patrol-inspection-pic',
      isOpenOther: false,
      'onUpdate:value': undefined,
      // The list lives in the value prop. Without this feedback a second change would start again
      // from the mounted list.
      onInput: (list: unknown) => wrapper.setProps({ value: list }),
      ...props,
    },
    global: { mixins: [testPageBase()], provide },
  })
  return wrapper
}

/**
 * Gives undefined when nothing was emitted, which the cast hides; ids turns that into an empty
 * array.
 */
const lastList = (wrapper: VueWrapper) =>
  (wrapper.emitted('input') ?? []).at(-1)?.[0] as Array<Record<string, unknown>>
const ids = (wrapper: VueWrapper) => (lastList(wrapper) ?? []).map((item) => item.id)
const addTile = (wrapper: VueWrapper) => wrapper.find('.vq-upload__add')

/**
 * Answers are used in turn and the last one repeats: with two answers, the first three uploads get
 * numbers 0, 1 and 1.
 */
function answerUpload(...answers: Array<(req: UploadRequest) => { statusCode: number; data: string }>) {
  let n = 0
  fakes.http.respondUpload((req) => answers[Math.min(n++, answers.length - 1)](req))
}

/**
 * Returns an answer function and not an answer. The data is JSON text, as an upload's response is
 * a string, and id n1 comes with code kn1.
 */
const stores = (id: string) => () => ({
  statusCode: 200,
  data: JSON.stringify({ code: 200, data: { id, code: 'k' + id } }),
})

describe('vq-upload listing', () => {
  it('lists the stored files once an owner id arrives, shows them and reports their ids once', async () => {
    const wrapper = mountUpload()
    await flushPromises()
    // Without an owner id there is nothing to ask for, so no request goes out.
    expect(listings).toEqual([])
    await wrapper.setProps({ relaId: 'R1' })
    await flushPromises()
    expect(listings).toEqual([{ appName: 'mesk', modelName: 'patrol-inspection-pic', relaId: 'R1' }])
    expect(ids(wrapper)).toEqual(['f1', 'f2'])
    // The address is built from id and code, since the listing itself carries none.
    expect(lastList(wrapper)[0].url).toBe(`${API}/file/file/picpreview/f1/c1`)
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${API}/file/file/picpreview/f1/c1`,
      `${API}/file/file/picpreview/f2/c2`,
    ])
    await wrapper.setProps({ relaId: 'R2' })
    await flushPromises()
    expect(ids(wrapper)).toEqual(['f3'])
    // The outer array holds the calls and the next one the arguments, so this is a single event
    // with f1 and f2. The second listing, for R2, reports nothing more.
    expect(wrapper.emitted('oriFileIds')).toEqual([[['f1', 'f2']]])
    expect((wrapper.vm as unknown as { getFileList(): unknown[] }).getFileList()).toEqual(['f3'])
  })

  it('keeps the answer of the newest listing when an older one answers late', async () => {
    // Assigned inside the handler, so it may be called only after the flush has let the R1 request
    // arrive.
    let releaseOld!: () => void
    serve(fakes.http, {
      'POST /file/file/getFileList': async (_req, body) => {
        // Only R1 is held back; R2 is answered at once and so overtakes it.
        if (body.relaId === 'R1') await new Promise<void>((resolve) => (releaseOld = resolve))
        return ok({ code: 200, data: stored[String(body.relaId)] })
      },
    })
    const wrapper = mountUpload({ relaId: 'R1' })
    await flushPromises()
    await wrapper.setProps({ relaId: 'R2' })
    await flushPromises()
    // The R1 answer arrives last. Taking it would put f1 and f2 in place of f3.
    releaseOld()
    await flushPromises()
    expect(ids(wrapper)).toEqual(['f3'])
  })

  it('keeps files picked before the owner existed beside the listed ones', async () => {
    // An entry without an id is one the server does not know, so a listing must not drop it.
    const local = { url: 'blob:fake/9#a.jpg', fileName: 'a.jpg' }
    const wrapper = mountUpload({ value: [local] })
    await wrapper.setProps({ relaId: 'R2' })
    await flushPromises()
    // Listed files come first, local ones after them.
    expect(lastList(wrapper)).toEqual([expect.objectContaining({ id: 'f3' }), local])
  })

  it('with loadStored off starts from its own list only, and still stores new photos under the owner', async () => {
    const own = { id: 'f9', code: 'c9', url: `${API}/file/file/picpreview/f9/c9`, fileName: 'own.jpg' }
    const wrapper = mountUpload({ relaId: 'R1', loadStored: false, value: [own] })
    await flushPromises()
    // The owner id alone would start a listing; loadStored set to false prevents it.
    expect(listings).toEqual([])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([own.url])
    fakes.camera.respond(() => [pickedFile('new.jpg')])
    answerUpload(stores('f10'))
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // The owner still goes along with new photos, so the option affects reading only.
    expect(fakes.http.uploads[0].formData).toMatchObject({ relaId: 'R1' })
    expect(ids(wrapper)).toEqual(['f9', 'f10'])
  })

  it('with a field code lists only the files filed for that field or for none, and files new ones with it', async () => {
    // One file for each case: this field's, another field's, and one without a field code. The
    // last cannot be assigned, so both fields show it.
    stored.R3 = [
      { id: 'b1', code: 'c', fileName: 'bracket.jpg', model: 'upload_bracket' },
      { id: 'k1', code: 'c', fileName: 'cable.jpg', model: 'upload_cable' },
      { id: 'o1', code: 'c', fileName: 'older.jpg' },
    ]
    const bracket = mountUpload({ relaId: 'R3', model: 'upload_bracket' })
    const cable = mountUpload({ relaId: 'R3', model: 'upload_cable' })
    const whole = mountUpload({ relaId: 'R3' })
    await flushPromises()
    expect(ids(bracket)).toEqual(['b1', 'o1'])
    expect(ids(cable)).toEqual(['k1', 'o1'])
    // Without a field code nothing is filtered out.
    expect(ids(whole)).toEqual(['b1', 'k1', 'o1'])
    fakes.camera.respond(() => [pickedFile('new.jpg')])
    answerUpload(stores('b2'))
    await addTile(bracket).trigger('click')
    await flushPromises()
    expect(fakes.http.uploads[0].formData).toMatchObject({ relaId: 'R3', model: 'upload_bracket' })
  })

  it('in view only shows the stored files without add tile or remove badges', async () => {
    const wrapper = mountUpload({ relaId: 'R1', disabled: true })
    await flushPromises()
    // View only takes away the controls, not the listing.
    expect(wrapper.findAll('img')).toHaveLength(2)
    expect(addTile(wrapper).exists()).toBe(false)
    expect(wrapper.find('.vq-upload__remove').exists()).toBe(false)
  })
})

describe('vq-upload adding', () => {
  it('stores a picked photo at once with the owner fields, the extra record and the bearer token', async () => {
    answerUpload(stores('n1'))
    fakes.camera.respond(() => [pickedFile('IMG_1.jpg')])
    // The computed key makes an own property named __proto__, where a plain one in a literal would
    // set the prototype. The form data below is expected without it, while patrolSchemelOrderId is
    // passed on.
    const wrapper = mountUpload({
      relaId: 'R2',
      otherProperties: { patrolSchemelOrderId: 'A7', ['__proto__']: { polluted: true } },
      waterMask: true,
      siteName: '一号电站',
    })
    await flushPromises()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    const [upload] = fakes.http.uploads
    expect(upload.header).toEqual({ Authorization: 'Bearer tok-1' })
    expect(upload.formData).toEqual({
      appName: 'mesk',
      modelName: 'patrol-inspection-pic',
      relaId: 'R2',
      fileName: 'IMG_1.jpg',
      patrolSchemelOrderId: 'A7',
    })
    // The content itself is sent, not just its local path.
    expect(upload.file).toBeInstanceOf(Blob)
    expect(ids(wrapper)).toEqual(['f3', 'n1'])
    expect(wrapper.emitted('uploaded')).toEqual([[expect.objectContaining({ id: 'n1', code: 'kn1' })]])
    const watermark = fakes.camera.picks[0].opts as { watermark: string[] }
    expect(watermark.watermark[0]).toBe('一号电站')
    // The clock is not fixed, so only the shape of the time line can be compared.
    expect(watermark.watermark[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('keeps a photo picked without an owner local: its address, its file, no id', async () => {
    const picked = pickedFile('IMG_2.jpg')
    fakes.camera.respond(() => [picked])
    const wrapper = mountUpload()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(fakes.http.uploads).toEqual([])
    // The file object stays in the entry, so its content is still at hand for a later upload. The
    // missing id marks the entry as local.
    expect(lastList(wrapper)).toEqual([{ url: picked.path, fileName: 'IMG_2.jpg', file: picked.file }])
  })

  it('with deferUpload keeps a photo local beside the stored ones although the owner exists', async () => {
    const picked = pickedFile('IMG_3.jpg')
    fakes.camera.respond(() => [picked])
    const wrapper = mountUpload({ relaId: 'R2', deferUpload: true })
    await flushPromises()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(fakes.http.uploads).toEqual([])
    // A local entry has no id, so its address stands in for it in the comparison.
    expect(lastList(wrapper)?.map((item) => item.id ?? item.url)).toEqual(['f3', picked.path])
  })

  // The columns after the name are the limit, the entries present, whether the tile shows, the
  // count asked of the chooser and the entries added. With a limit of 3 and 2 present, 3 - 2 = 1
  // is asked for, and one of the three picked files is kept.
  it.each([
    ['no room left: no tile', 2, 2, false, 0, 0],
    ['one place left: one of three picked is kept', 3, 2, true, 1, 1],
    ['room for nine: all three are kept', 9, 0, true, 9, 3],
  ])('limit with %s', async (_case, maxCount, present, tile, asked, added) => {
    // The chooser may bring more than asked for; the list keeps to its limit.
    fakes.camera.respond(() => [pickedFile('p1.jpg'), pickedFile('p2.jpg'), pickedFile('p3.jpg')])
    const value = Array.from({ length: present }, (_, i) => ({ url: `blob:fake/x${i}#x.jpg` }))
    const wrapper = mountUpload({ value, maxCount, multiple: true })
    expect(addTile(wrapper).exists()).toBe(tile)
    if (tile) {
      await addTile(wrapper).trigger('click')
      await flushPromises()
    }
    // With the tile gone no click happens, so the chooser must not have been opened at all.
    expect(fakes.camera.picks.map((pick) => (pick.opts as { count: number }).count)).toEqual(
      asked ? [asked] : [],
    )
    // If nothing was emitted the mounted value still is the list, which gives 2 - 2 = 0 in the
    // first case.
    expect((lastList(wrapper) ?? value).length - present).toBe(added)
    // The tile goes once the list is full: 2 + 1 < 3 is false, while 0 + 3 < 9 is true.
    expect(addTile(wrapper).exists()).toBe(present + added < maxCount)
  })

  // The three failures arrive differently: an error code inside a successful response, a body that
  // is not JSON, and a rejected send. Only the first brings a message of its own; the others get a
  // fixed text.
  it.each([
    [
      'refused by the server',
      () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大' }) }),
      '文件过大',
    ],
    ['unreadable', () => ({ statusCode: 200, data: '<html>' }), '服务器返回的数据无法识别'],
    [
      'never sent',
      () => {
        // A plain object with errMsg is thrown, not an Error, so its message property would be
        // undefined.
        throw { errMsg: 'uploadFile:fail no network' }
      },
      '上传失败',
    ],
  ])('adds nothing for an upload %s and says why', async (_case, answer, message) => {
    answerUpload(answer)
    fakes.camera.respond(() => [pickedFile()])
    const wrapper = mountUpload({ relaId: 'R2' })
    await flushPromises()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(ids(wrapper)).toEqual(['f3'])
    expect(fakes.ui.toasts.at(-1)?.title).toBe(message)
    // The placeholder tile has to go on failure too, or it would seem to upload for ever.
    expect(wrapper.find('.vq-upload__tile--pending').exists()).toBe(false)
  })

  it('after a 401 renews the session and sends the photo once more with the new token', async () => {
    // The first attempt gets the 401 and the repeat succeeds, so two uploads are expected, the
    // second with the renewed token.
    answerUpload(() => ({ statusCode: 401, data: '' }), stores('n2'))
    fakes.camera.respond(() => [pickedFile()])
    const wrapper = mountUpload({ relaId: 'R2' })
    await flushPromises()
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(refreshes).toBe(1)
    expect(fakes.http.uploads.map((upload) => upload.header?.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ])
    expect(ids(wrapper)).toEqual(['f3', 'n2'])
  })

  it('offers documents beside pictures unless told not to, and picks nothing when the sheet is dismissed', async () => {
    fakes.camera.respond(() => [pickedFile('plan.pdf', 'application/pdf')])
    const wrapper = mountUpload({ isOpenOther: true })
    // Queues the index to choose, and 1 is the second entry, the documents. The helper mounts with
    // isOpenOther false, which is why the other tests script no sheet.
    fakes.ui.nextActionSheet(1)
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(fakes.ui.actionSheets.at(-1)?.itemList).toEqual(['图片', '文件'])
    expect(fakes.camera.picks.map((pick) => pick.kind)).toEqual(['file'])
    expect(wrapper.find('.vq-upload__file-name').text()).toBe('plan.pdf')
    fakes.ui.nextActionSheet('cancel')
    await addTile(wrapper).trigger('click')
    await flushPromises()
    // Still the one pick from before, so dismissing the sheet opened no chooser.
    expect(fakes.camera.picks).toHaveLength(1)
  })
})

describe('vq-upload removing and showing', () => {
  it.each([
    ['a stored file, confirmed', 'f1', { confirm: true }, ['f1'], ['f2']],
    ['a stored file, not confirmed', 'f1', { confirm: false }, [], ['f1', 'f2']],
  ])('removing %s', async (_case, id, answer, deleted, left) => {
    const wrapper = mountUpload({ relaId: 'R1' })
    await flushPromises()
    // The answer must be queued before the click that opens the dialog.
    fakes.ui.nextModal(answer)
    // The remove badges follow the order of the list, so the index of the id finds its badge.
    const index = ids(wrapper).indexOf(id)
    await wrapper.findAll('.vq-upload__remove')[index].trigger('click')
    await flushPromises()
    expect(deletes).toEqual(deleted)
    expect(ids(wrapper)).toEqual(left)
  })

  it('keeps a file the server refuses to delete, and drops a local one at once', async () => {
    stored.R1 = [{ id: 'locked', code: 'c', fileName: 'a.jpg' }]
    const wrapper = mountUpload({ relaId: 'R1' })
    await flushPromises()
    fakes.ui.nextModal({ confirm: true })
    await wrapper.find('.vq-upload__remove').trigger('click')
    await flushPromises()
    // The entry may go only after the server has agreed, so a refusal leaves it in the list and
    // shows the server's message.
    expect(ids(wrapper)).toEqual(['locked'])
    expect(fakes.ui.toasts.at(-1)?.title).toBe('文件已归档')

    const local = mountUpload({ value: [{ url: 'blob:fake/1#a.jpg' }] })
    await local.find('.vq-upload__remove').trigger('click')
    expect(lastList(local)).toEqual([])
    // The one dialog belongs to the stored file above: dropping a local entry asks for no
    // confirmation.
    expect(fakes.ui.modals).toHaveLength(1)
  })

  it('previews photos among the list and plays videos', async () => {
    const wrapper = mountUpload({ relaId: 'R1' })
    await flushPromises()
    await wrapper.findAll('.vq-upload__tile')[1].trigger('click')
    // The preview gets the whole list plus the tapped photo, so the user can move on from there.
    expect(fakes.ui.previews).toEqual([
      {
        urls: [`${API}/file/file/picpreview/f1/c1`, `${API}/file/file/picpreview/f2/c2`],
        current: `${API}/file/file/picpreview/f2/c2`,
      },
    ])
    // The handler reads the record on each request, so an owner added after the first mount is
    // found.
    stored.V = [{ id: 'v1', code: 'cv', fileName: 'walk.mp4' }]
    const video = mountUpload(
      { relaId: 'V', modelName: 'problemRectification-report', disabled: true },
      VqVideo,
    )
    await flushPromises()
    await video.find('.vq-upload__video').trigger('click')
    // Playing uses the filepreview address, while pictures use picpreview.
    expect(fakes.video.played).toEqual([`${API}/file/file/filepreview/v1/cv`])
    expect((video.vm as unknown as { getFileList(): unknown[] }).getFileList()).toEqual(['v1'])
  })

  it('picks a video for the video list', async () => {
    fakes.camera.respond(() => [pickedFile('walk.mp4', 'video/mp4')])
    const wrapper = mountUpload({}, VqVideo)
    expect(wrapper.find('.vq-upload__add-text').text()).toBe('上传视频')
    await wrapper.find('.vq-upload__add').trigger('click')
    await flushPromises()
    expect(fakes.camera.picks.map((pick) => pick.kind)).toEqual(['video'])
    // The picked video has no owner and stays local, yet is drawn as a video tile.
    expect(wrapper.find('.vq-upload__video').exists()).toBe(true)
  })

  it('answers a failed listing by keeping what it shows', async () => {
    // This replaces the listing answer with a real HTTP 500, unlike the refusals above that come
    // inside a successful response.
    serve(fakes.http, { 'POST /file/file/getFileList': () => status(500, { code: 500, msg: '服务异常' }) })
    const wrapper = mountUpload({ relaId: 'R1', value: [{ id: 'old', code: 'c', url: 'x.jpg' }] })
    await flushPromises()
    // No event may go out here, or the parent would take a failed listing for an owner without
    // files.
    expect(wrapper.emitted('oriFileIds')).toBeUndefined()
    expect(wrapper.findAll('img')).toHaveLength(1)
  })
})
