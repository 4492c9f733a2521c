/*
 * Checks the personal signature setting screen in its setting mode, on a fake pad that records its
 * exports. Saving turns the canvas into a shown image, and clearing returns to the canvas.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, ok, openTicketScreen, type WorkbenchApp } from '../ticketTesting'

const SETTING = '/pages/tab/devops/twoTickets/components/signSetting'
let w: WorkbenchApp | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('personal signature setting', { timeout: 60000 }, () => {
  it('saves even an untouched canvas once, and 清空 brings the canvas back', async () => {
    w = await openTicketScreen({
      entry: SETTING,
      query: { signStatus: 'setting' },
      screens: { [SETTING]: () => import('./signSetting.vue') },
      routes: {
        'GET /mesk/twoticket/manage/getPersonalSignature': () => ok({ code: 200, data: { base64: '' } }),
      },
    })
    const pad = w.fakes.signature.pad!
    expect(pad.options).toEqual({ penColor: 'red', penSize: 5, landscape: true })
    expect(w.top().textContent).toContain('上传签名')
    expect(w.top().textContent).not.toContain('复用签名')
    byText(w.top(), '保存').click()
    await w.idle()
    const shown = () => w!.top().querySelector('.sign-setting__image')?.getAttribute('src')
    // The fake pad exports the word 'empty' when nothing was drawn; unlike the signing screen,
    // this one accepts it without a message.
    expect(shown()).toBe(`data:image/png;base64,${btoa('empty')}`)
    expect(w.fakes.ui.toasts).toEqual([])
    pad.draw('late')
    byText(w.top(), '保存').click()
    await w.idle()
    // The image is already shown, so the later stroke and second save cause no new export.
    expect(pad.exports).toHaveLength(1)
    byText(w.top(), '清空').click()
    await w.idle()
    // No image element is left, so its source reads as undefined.
    expect(shown()).toBeUndefined()
  })
})
