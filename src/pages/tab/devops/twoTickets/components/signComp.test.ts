/*
 * Covers the two faces of the signature component: the box placed in a form, and the signing
 * screen that the box opens. The box is mounted alone to check what it shows, while the screen
 * runs in the ticket harness above a form that records the images handed to it. Drawing, camera
 * and toasts are fakes, so a test can add strokes by name and read the exact export or upload. In
 * upload mode the result goes to the server; otherwise it goes back to the form under a key.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import '@/platform'
import { installFakes, pickedFile } from '@/platform/fakes'
import { LOAD_FAILURES, byText, ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'
import SignComp, { SIGN_ROUTE } from './signComp.vue'

let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

const STORED = 'data:image/png;base64,U1RPUkVE'

describe('signature box', () => {
  it.each([
    ['an image at creation', { defaultImgBase64: STORED }, 'img', STORED],
    ['no image', {}, 'hint', '点击签名'],
    ['disabled without image', { disabled: true }, 'empty', ''],
    ['disabled with an image', { disabled: true, defaultImgBase64: STORED }, 'img', STORED],
  ])('with %s shows %s', (_, props, kind, content) => {
    installFakes()
    const box = mount(SignComp, { props })
    const img = box.find('img')
    if (kind === 'img') expect(img.attributes('src')).toBe(content)
    else expect(img.exists()).toBe(false)
    // The frame has text only for the hint; with an image, or disabled without one, it must be
    // blank.
    expect(box.find('.sign-box__frame').text()).toBe(kind === 'hint' ? content : '')
  })

  it('takes a new image, but keeps the shown one when the form empties its field', async () => {
    installFakes()
    const box = mount(SignComp, { props: { defaultImgBase64: '' } })
    await box.setProps({ defaultImgBase64: STORED })
    expect(box.find('img').attributes('src')).toBe(STORED)
    // The form emptying its field is not treated as a wish to clear the picture.
    await box.setProps({ defaultImgBase64: '' })
    expect(box.find('img').attributes('src')).toBe(STORED)
  })

  it('shows the slot in place of the hint, marks the label only when required', () => {
    installFakes()
    const box = mount(SignComp, {
      props: { reqired: false, signer: '工作负责人签名' },
      slots: { default: () => h('b', '添加新签名') },
    })
    expect(box.find('.sign-box__frame').text()).toBe('添加新签名')
    // An exact match, so any mark added to the label would fail here.
    expect(box.find('.sign-box__label').text()).toBe('工作负责人签名')
  })
})

/** A form below the signing screen that stores what it is handed, by key. */
const formWith = (Box: typeof SignComp) =>
  defineComponent({
    name: 'FormBelow',
    data: () => ({ images: {} as Record<string, string>, disabled: false }),
    methods: {
      // Called by the signing screen when it hands an image back; the key decides which entry is
      // filled.
      setImg(base64: string, key: string) {
        this.images[key] = base64
      },
    },
    render() {
      return h('div', [
        h(Box, { defaultImgKey: 0, disabled: this.disabled, class: 'slot0' }),
        h('p', { class: 'got' }, JSON.stringify(this.images)),
      ])
    },
  })
const Form = formWith(SignComp)

/**
 * Opens the screen directly, with a stored signature and an upload that echoes its body as
 * defaults. Routes given by a test are spread last and replace these.
 */
async function signing(query: Record<string, string>, routes = {}) {
  w = await openTicketScreen({
    entry: SIGN_ROUTE,
    query: { showSignPage: 'true', ...query },
    below: Form,
    screens: { [SIGN_ROUTE]: () => import('./signComp.vue') },
    routes: {
      'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: STORED } }),
      'POST /mesk/twoticket/manage/uploadPersonalSignatureImg': (_r, body) => ok({ code: 200, data: body }),
      ...routes,
    },
  })
  return w
}

const routes = () => w!.app.pages().map((p) => p.route)
const toasts = () => w!.fakes.ui.toasts.map((t) => t.title)
/**
 * Reads the bottom page, which outlives the signing screen. The images pass through JSON, so their
 * keys are compared as text.
 */
const got = () => JSON.parse(w!.app.pages()[0].$vm!.$el.querySelector('.got').textContent)

describe('signing screen', { timeout: 60000 }, () => {
  it('opens from an enabled box with its key as text, and not from a disabled one', async () => {
    w = await openTicketScreen({
      entry: '/form',
      screens: {
        // The box of the screens' own module graph, so that it opens its screen on their framework.
        '/form': async () => ({ default: formWith((await import('./signComp.vue')).default) }),
        [SIGN_ROUTE]: () => import('./signComp.vue'),
      },
      routes: {},
    })
    // The harness puts its own page at index 0 here, so the form is at index 1.
    const below = w.app.pages()[1].$vm as unknown as { disabled: boolean }
    // The disabled case goes first, since a successful click would cover the form with the signing
    // screen.
    below.disabled = true
    await w.idle()
    ;(w.top().querySelector('.slot0 .sign-box__frame') as HTMLElement).click()
    await w.idle()
    expect(routes()).toEqual(['/below', '/form'])
    below.disabled = false
    await w.idle()
    ;(w.top().querySelector('.slot0 .sign-box__frame') as HTMLElement).click()
    await w.idle()
    // The numeric key 0 must arrive as the text '0'; a check for truthiness would lose it.
    expect(w.app.pages().at(-1)).toMatchObject({
      route: SIGN_ROUTE,
      query: { showSignPage: 'true', imgKey: '0' },
    })
  })

  it.each([[{}], [{ showUpload: 'true' }]])(
    'refuses an untouched canvas with "请先签名" (%j)',
    async (query) => {
      // Nothing is stored, because upload mode would otherwise show the stored signature and have
      // something to confirm.
      await signing(query, {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: '' } }),
      })
      byText(w!.top(), '确认签名').click()
      await w!.idle()
      expect(toasts()).toContain('请先签名')
      expect(routes()).toEqual(['/below', SIGN_ROUTE])
      expect(w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')).toEqual([])
    },
  )

  it('hands a drawing back under its key, exported upright at a bounded size', async () => {
    await signing({ imgKey: '1' })
    const pad = w!.fakes.signature.pad!
    expect(pad.options).toEqual({ penColor: '#000', penSize: 8, landscape: true })
    pad.draw('a')
    pad.draw('b')
    // Undo removes the last stroke, so of 'a' and 'b' only 'a' is left in the image expected
    // below.
    byText(w!.top(), '撤回').click()
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    // A single export with 800 as its size argument.
    expect(pad.exports).toEqual([800])
    expect(got()).toEqual({ 1: `data:image/png;base64,${btoa('a')}` })
    expect(routes()).toEqual(['/below'])
  })

  it('confirms on a finger lifted on 确认签名, which a tap right after a stroke may bring without a click', async () => {
    await signing(
      { imgKey: '1' },
      {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: '' } }),
      },
    )
    const button = byText(w!.top(), '确认签名', 'button')
    // Sends the bare pointer event without a click, as can happen right after a stroke.
    const lift = (pointerType: string) =>
      button.dispatchEvent(
        new PointerEvent('pointerup', { bubbles: true, pointerType, clientX: 0, clientY: 0 }),
      )
    // An empty pad says so once, also when the click of the same tap follows.
    lift('touch')
    button.click()
    await w!.idle()
    // The lift and the click are one tap, so they must not confirm twice.
    expect(toasts().filter((t) => t === '请先签名')).toHaveLength(1)
    // A mouse's button acts on its click only.
    const pad = w!.fakes.signature.pad!
    pad.draw('a')
    lift('mouse')
    await w!.idle()
    // This one export comes from the attempt on the empty pad, so lifting the mouse has added
    // none.
    expect(pad.exports).toEqual([800])
    lift('touch')
    await w!.idle()
    // The touch lift alone adds the second export and completes the signing.
    expect(pad.exports).toEqual([800, 800])
    expect(got()).toEqual({ 1: `data:image/png;base64,${btoa('a')}` })
    expect(routes()).toEqual(['/below'])
  })

  it('reuses the stored signature; 清除 brings the canvas back; nothing stored says so', async () => {
    // The route reads this variable at every request, so the test can change what is stored
    // midway.
    let stored = STORED
    await signing(
      {},
      {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: stored } }),
      },
    )
    // Outside upload mode the stored signature is fetched on request, not on opening.
    expect(w!.sent('GET /mesk/twoticket/manage/getPersonalSignature')).toEqual([])
    byText(w!.top(), '复用签名').click()
    await w!.idle()
    expect(w!.top().querySelector('.sign-page__image')?.getAttribute('src')).toBe(STORED)
    byText(w!.top(), '清除').click()
    await w!.idle()
    expect(w!.top().querySelector('.sign-page__image')).toBeNull()
    stored = ''
    byText(w!.top(), '复用签名').click()
    await w!.idle()
    // The first, successful reuse showed no toast, so this message is the only one.
    expect(toasts()).toEqual(['暂无上传的签名'])
    stored = STORED
    byText(w!.top(), '复用签名').click()
    await w!.idle()
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    // Without an imgKey in the query the image is handed back under signBase64.
    expect(got()).toEqual({ signBase64: STORED })
  })

  it('in upload mode shows the stored signature at once and saves it, masked', async () => {
    await signing({ showUpload: 'true' })
    expect(w!.top().querySelector('.sign-page__image')?.getAttribute('src')).toBe(STORED)
    expect(w!.top().textContent).not.toContain('复用签名')
    byText(w!.top(), '确认签名').click()
    // A second confirm at once must not upload again; the check below expects one body.
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    expect(w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')).toEqual([{ base64: STORED }])
    expect(w!.fakes.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', mask: true })
    expect(routes()).toEqual(['/below'])
    // The form gets nothing in upload mode, as the signature went to the server.
    expect(got()).toEqual({})
  })

  it('uploads a picked picture; a refusal shows its msg and the screen stays', async () => {
    await signing(
      { showUpload: 'true' },
      {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: '' } }),
        'POST /mesk/twoticket/manage/uploadPersonalSignatureImg': () =>
          ok({ code: 500, msg: '签名图片格式不正确' }),
      },
    )
    // The fake camera has to know its answer before the upload button asks for a picture.
    w!.fakes.camera.respond(() => [pickedFile('sign.png', 'image/png')])
    byText(w!.top(), '上传').click()
    await w!.idle()
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    const [body] = w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')
    // The fake file's content is its own name, which gives the data URL expected here.
    expect(body.base64).toBe(`data:image/png;base64,${btoa('sign.png')}`)
    expect(toasts().at(-1)).toBe('签名图片格式不正确')
    // The screen stays after a refusal, so the user can try another picture.
    expect(routes()).toEqual(['/below', SIGN_ROUTE])
  })

  it('uploads a drawing unmasked after the stored one was cleared', async () => {
    await signing({ showUpload: 'true' })
    byText(w!.top(), '清除').click()
    // The canvas replaces the image on the next render, so the pad is fetched after that.
    await nextTick()
    w!.fakes.signature.pad!.draw('x')
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    expect(w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')).toEqual([
      { base64: `data:image/png;base64,${btoa('x')}` },
    ])
    // Saving a fresh drawing leaves the toast unmasked, unlike saving the stored image again.
    expect(w!.fakes.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', mask: false })
  })

  it('in upload mode a stored signature that comes late does not replace a drawing begun meanwhile', async () => {
    // Keeps the resolver of the pending request, so the test decides when the stored signature
    // arrives.
    let answer: (value: unknown) => void = () => {}
    await signing(
      { showUpload: 'true' },
      {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => new Promise((resolve) => (answer = resolve)),
      },
    )
    w!.fakes.signature.pad!.draw('mine')
    // The answer comes after the stroke; showing it now would hide the drawing and upload the
    // wrong image.
    answer(ok({ code: 200, data: { base64: STORED } }))
    await w!.idle()
    expect(w!.top().querySelector('.sign-page__image')).toBeNull()
    byText(w!.top(), '确认签名').click()
    await w!.idle()
    expect(w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')).toEqual([
      { base64: `data:image/png;base64,${btoa('mine')}` },
    ])
  })

  it.each(LOAD_FAILURES)(
    'a stored-signature load with %s leaves the canvas, and signing still works',
    async (_, answer) => {
      await signing({ showUpload: 'true' }, { 'GET /mesk/twoticket/manage/getPersonalSignature': answer })
      expect(w!.top().querySelector('.sign-page__image')).toBeNull()
      // A failed load must not be reported as having no stored signature.
      expect(toasts()).not.toContain('暂无上传的签名')
      w!.fakes.signature.pad!.draw('x')
      byText(w!.top(), '确认签名').click()
      await w!.idle()
      expect(w!.sent('POST /mesk/twoticket/manage/uploadPersonalSignatureImg')).toHaveLength(1)
    },
  )
})
