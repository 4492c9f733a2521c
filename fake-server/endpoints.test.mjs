// @vitest-environment node
import { inflateRawSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { client, startServer } from './test-support.mjs'

let server
let api

beforeAll(async () => {
  server = await startServer()
  api = client(server)
})
afterAll(() => server.close())
// Only the state is reset here. Each test signs in by itself, since the user differs and one test
// changes the user before the login.
beforeEach(() => api.post('/__fake/reset'))

describe('captcha', () => {
  it('draws the code it keeps as SVG text in a data address', async () => {
    const { json } = await api.get('/webapi/auth/account/getcaptcha')
    expect(json.code).toBe(0)
    const { captchaToken, captchaBase64 } = json.data
    expect(captchaBase64).toMatch(/^data:image\/svg\+xml;base64,[A-Za-z0-9+/]+=*$/)
    const svg = Buffer.from(captchaBase64.split(',')[1], 'base64').toString('utf8')
    // The s flag lets the dot cross line breaks, so the drawing may span several lines.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
    expect(svg.match(/<line /g)?.length).toBeGreaterThanOrEqual(3)

    // Joining the text elements in document order gives the code whether each holds one character
    // or several.
    const drawn = [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
    // The control route looks up the kept code by token, so the picture is compared with what the
    // server stored and not with itself.
    const { json: kept } = await api.get('/__fake/captcha', { query: { token: captchaToken } })
    expect(kept.captchaCode).toMatch(/^[A-Za-z0-9]{4}$/)
    expect(drawn).toBe(kept.captchaCode)
  })

  it('gives each request its own token and code', async () => {
    const tokens = new Set()
    for (let i = 0; i < 5; i++) tokens.add((await api.captcha()).captchaToken)
    expect(tokens.size).toBe(5)
    expect((await api.get('/__fake/captcha', { query: { token: 'nope' } })).status).toBe(404)

    // Without a token, the newest one: what a browser test sees on its screen.
    const newest = await api.captcha()
    // Five older captchas from this test still precede it, so answering with the first one kept
    // would fail.
    expect((await api.get('/__fake/captcha')).json).toEqual({ captchaCode: newest.captchaCode })
  })
})

describe('user record, menu and display module', () => {
  it('answers the signed-in user record without the password or the menus', async () => {
    const { access } = await api.tokens('appdemo')
    const { json } = await api.get('/webapi/signinfo/user', { token: access })
    expect(json).toMatchObject({
      code: 0,
      data: {
        userName: 'appdemo',
        userType: '03',
        userTitle: expect.any(String),
        orgCode: expect.any(String),
      },
    })
    expect(json.data.sPhone).toMatch(/^1\d{10}$/)
    // Searching the serialized record finds these words as keys or as values at any depth, where a
    // check of single fields would miss a nested one.
    expect(JSON.stringify(json.data)).not.toMatch(/password|Demo@2026|entryCodes|permissions/)
  })

  // Each row gives the user, the entry codes and the display module expected for that user.
  it.each([
    ['demo', ['appinto_kwep', 'appinto_tolv'], { energyStorageView: true, userType: '04' }],
    ['appdemo', ['appinto_kwep'], { energyStorageView: false, userType: '03' }],
  ])('answers the entry codes and display module of %s', async (user, entryCodes, display) => {
    const { access } = await api.tokens(user)
    const entry = await api.post(
      '/webapi/menu/getwebpms',
      { functionName: 'appinto', appName: 'tresk' },
      { token: access },
    )
    // Success is code 200 here, while the captcha and the user record report it as 0.
    expect(entry.json).toEqual({ code: 200, msg: '操作成功', data: entryCodes })
    const module = await api.get('/webapi/kwep/overview/getdisplaymodule', { token: access })
    expect(module.json).toEqual({ code: 200, msg: '操作成功', data: display })
  })

  it('answers the other permission groups from the user record', async () => {
    const { access } = await api.tokens()
    // Returns the whole body, because the last case needs the code as well as the data.
    const ask = async (body) => (await api.post('/webapi/menu/getwebpms', body, { token: access })).json
    expect((await ask({ functionName: 'kwep', appName: 'kwep', permissionType: '1' })).data).toEqual([
      'device_bypass_real',
    ])
    // permissionType goes as a number here and as a string in the call before, and both get an
    // answer.
    expect((await ask({ functionName: 'app', appName: 'kwep', permissionType: 1 })).data).toContain(
      'app_kwep_patrol',
    )
    expect((await ask({ appName: 'kwep' })).data).toEqual(['robot_qrycontrolitem'])
    // An unknown group is a normal answer with an empty list, whereas a request without appName is
    // an error with null data.
    expect((await ask({ functionName: 'nothing', appName: 'tolv' })).data).toEqual([])
    expect(await ask({ functionName: 'appinto' })).toMatchObject({ code: 500, data: null })
  })

  it('answers what a test set for a user', async () => {
    // One change has to reach three routes: the menu, the display module and the user record. The
    // empty entryCodes list must stay empty and not fall back to the default codes.
    await api.config({ users: { demo: { entryCodes: [], userType: '05', energyStorageView: false } } })
    const { access } = await api.tokens()
    const entry = await api.post(
      '/webapi/menu/getwebpms',
      { functionName: 'appinto', appName: 'tresk' },
      { token: access },
    )
    expect(entry.json.data).toEqual([])
    const module = await api.get('/webapi/kwep/overview/getdisplaymodule', { token: access })
    expect(module.json.data).toEqual({ energyStorageView: false, userType: '05' })
    expect((await api.get('/webapi/signinfo/user', { token: access })).json.data.userType).toBe('05')
  })
})

describe('app versions and the update package', () => {
  it('offers the installed version by default and what a test sets', async () => {
    const { access } = await api.tokens()
    const ask = (appCode) =>
      api.post('/webapi/provider/appmng/getlatestappinfo', { appCode }, { token: access })
    const { json } = await ask('kwep')
    expect(json).toMatchObject({
      code: 200,
      data: { version: '1.2.6', versionCode: 126, forceUpdate: '0', fileId: expect.any(String) },
    })
    // Only the presence of these keys is required; their values are free and further keys may
    // follow.
    expect(Object.keys(json.data)).toEqual(
      expect.arrayContaining(['iosVersion', 'iosVersionCode', 'updateContent']),
    )

    await api.config({ latestApp: { version: '1.2.7', versionCode: 127, forceUpdate: '1' } })
    expect((await ask('kwep')).json.data).toMatchObject({
      version: '1.2.7',
      versionCode: 127,
      forceUpdate: '1',
    })
    // Asked while the changed version is still set, so the setting does not open the offer to
    // other app codes.
    expect((await ask('other')).json).toMatchObject({ code: 500, data: null })
  })

  it('downloads the package of the offered file id as a zip archive', async () => {
    const { access } = await api.tokens()
    // The file id is taken from the offer and not written out, so the two endpoints have to agree
    // on it.
    const { json } = await api.post(
      '/webapi/provider/appmng/getlatestappinfo',
      { appCode: 'kwep' },
      { token: access },
    )
    // Fetched directly because the body is binary and the test needs its headers and raw bytes.
    const res = await fetch(`${server.url}/webapi/file/file/dowloadFile?fileId=${json.data.fileId}`, {
      headers: { Authorization: `Bearer ${access}` },
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename\*=UTF-8''.+\.apk$/)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length)
    // These four bytes open a zip entry header. Reading them as latin1 turns each byte into one
    // character.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04')
    // The one entry unpacks to its text.
    const nameLength = bytes.readUInt16LE(26)
    const packedSize = bytes.readUInt32LE(18)
    // The fixed part of the header is 30 bytes and the entry name follows, so a name of 19 bytes
    // puts the data at 49. This holds only while the entry has no extra field after its name.
    const start = 30 + nameLength
    // Zip stores the deflate stream without a zlib header, hence the raw variant; plain inflate
    // would reject it.
    expect(inflateRawSync(bytes.subarray(start, start + packedSize)).toString()).toContain('1.2.6')

    // Both the unknown and the empty id give a real HTTP 404 with a JSON body, so a caller can
    // tell a failure from a package by the status.
    for (const fileId of ['unknown', '']) {
      const missing = await api.get(`/webapi/file/file/dowloadFile?fileId=${fileId}`, { token: access })
      expect(missing.status).toBe(404)
      expect(missing.json).toEqual({ code: 404, msg: '文件不存在' })
    }
  })
})

describe('push binding', () => {
  it('records the client id with the signed-in user', async () => {
    const { access } = await api.tokens('appdemo')
    const { json } = await api.post(
      '/webapi/notice/unicloud/bind',
      { pushClientid: 'cid-8d2f', clientType: '1' },
      { token: access },
    )
    expect(json.code).toBe(200)
    // Sent after the good binding, so the exact list below also shows that the refused one neither
    // added an entry nor replaced the first.
    const empty = await api.post(
      '/webapi/notice/unicloud/bind',
      { pushClientid: '', clientType: '1' },
      { token: access },
    )
    expect(empty.json.code).toBe(500)
    const { json: bindings } = await api.get('/__fake/push-bindings')
    // The request names no user, so userName comes from the token. The time is set by the server
    // and can only be checked by its type.
    expect(bindings).toEqual([
      { userName: 'appdemo', pushClientid: 'cid-8d2f', clientType: '1', time: expect.any(Number) },
    ])
  })
})
