/*
 * Checks that the shared request functions hand the right address, method, prefix and data to the
 * request layer, and that uploads handle tokens, renewal and unreadable answers. Ordinary requests
 * end in a mocked Ajax whose last argument is inspected, while uploads run through the real upload
 * and session code down to a fake HTTP platform that records them. Storage, store and navigation
 * are mocked too, and the tests steer them through shared variables. beforeEach puts all of that
 * back, so a test may change tokens or answers freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttp } from '@/platform/fakes/http'

/**
 * vi.mock calls are moved above the imports, so their factories cannot use ordinary constants of
 * this module. vi.hoisted creates these mocks early enough for both the factories and the tests.
 */
const { Ajax, getItem, store, reLaunch } = vi.hoisted(() => ({
  Ajax: vi.fn(),
  getItem: vi.fn(),
  store: { getters: {} as Record<string, unknown>, dispatch: vi.fn() },
  reLaunch: vi.fn(),
}))

// The same mock serves as named and default export, so either style of import reaches it.
vi.mock('@/utils/Ajax', () => ({ Ajax, default: Ajax }))
vi.mock('@/config/global', () => ({ API_URL: 'https://om.example.test/webapi' }))
vi.mock('@/store', () => ({ default: store }))
vi.mock('@/utils/prefixedStorage', () => ({ default: { getItem } }))
vi.mock('@/platform', async () => {
  // The fake is imported inside the factory because the factory can run before this module's own
  // imports are ready.
  const { FakeHttp } = await import('@/platform/fakes/http')
  return { platform: { http: new FakeHttp() }, reLaunch }
})

import { platform } from '@/platform'
import { setRenewer } from '@/utils/session'
import * as common from './common'
import {
  FILE_UPLOAD_URL,
  apiGet,
  delFileApi,
  downloadFileApi,
  downloadFileUrl,
  filePreviewUrl,
  noDefault,
  picPreviewUrl,
  uploadFileApi,
  uploadFileFlowApi,
} from './common'

const API = 'https://om.example.test/webapi'
/**
 * The cast reaches the fake's own members, uploads and respondUpload, which the tests use to read
 * what was sent and to script answers.
 */
const http = (platform as unknown as { http: FakeHttp }).http

/** The session values in storage, by key. */
let stored: Record<string, string> = {}

/**
 * Returns the options object of the latest Ajax call, or undefined when there was none.
 */
function lastCall() {
  return Ajax.mock.calls.at(-1)?.[0]
}

beforeEach(() => {
  Ajax.mockReset().mockResolvedValue({ code: 200, data: null, msg: '' })
  // The list is emptied in place because the fake platform is created once and shared by the
  // tests.
  http.uploads.length = 0
  stored = { token: 'tok-1', refreshToken: 'ref-1' }
  // The mock looks into `stored` at each call, so a test that changes stored.token midway affects
  // the next read. A missing key reads as an empty string.
  getItem.mockReset().mockImplementation((key: string) => stored[key] ?? '')
  store.getters = { 'login/getToken': { token: 'tok-1', refreshToken: 'ref-1' } }
  // The default refresh carries an access_token, which makes the renewer below resolve true. A
  // test that wants another outcome replaces this answer.
  store.dispatch.mockReset().mockResolvedValue({ code: 0, data: { access_token: 'tok-2' } })
  // The upload road renews through the session, whose refresh the store installs.
  setRenewer(async () => Boolean((await store.dispatch('login/refreshTokenAction'))?.data?.access_token))
  reLaunch.mockReset().mockResolvedValue(undefined)
})

describe('endpoint factory', () => {
  it('hands the one record to the request layer unchanged and returns its answer', async () => {
    const ask = apiGet('/code', '/some/path')
    const record = { codeType: 'x', nested: { a: 1 } }
    Ajax.mockResolvedValueOnce({ code: 200, data: ['a'], msg: 'ok' })
    await expect(ask(record)).resolves.toEqual({ code: 200, data: ['a'], msg: 'ok' })
    expect(lastCall()).toEqual({ url: '/some/path', method: 'GET', baseURL: '/code', data: record })
    // toEqual would also accept a copy; toBe proves that the very same object is passed on.
    expect(lastCall().data).toBe(record)
  })

  it('gives every call without a record a fresh empty one, and names no prefix for the default service', () => {
    const ask = common.apiPost(undefined, '/p')
    void ask()
    void ask()
    const [first, second] = Ajax.mock.calls.map((c) => c[0])
    expect(first.data).toEqual({})
    // The two defaults must be distinct objects, or a change to one call's record would show up in
    // another's.
    expect(first.data).not.toBe(second.data)
    // toEqual treats a key holding undefined like a missing one, so only `in` can show that
    // baseURL is left out altogether.
    expect('baseURL' in first).toBe(false)
  })

  it('passes nothing on for endpoints without a default', () => {
    void common.apiPost(undefined, '/p', noDefault)()
    expect(lastCall().data).toBeUndefined()
  })
})

describe('common request functions', () => {
  it.each([
    ['getCodelist', 'GET', '/code', '/code/getcodelist'],
    ['batchGetCodeListApi', 'POST', '/code', '/code/batchgetcodelist'],
    ['getCodeTreeListApi', 'GET', '/code', '/code/getcodetreelist'],
    ['getFileListApi', 'POST', '/file', '/file/getFileList'],
    ['delFileBatchApi', 'POST', '/file', '/file/delFileBatch'],
    ['uploadBatchFileApi', 'POST', '/file', '/file/uploadbatch'],
    ['getLatestAppInfo', 'POST', '/provider', '/appmng/getlatestappinfo'],
    ['bindPushApi', 'POST', '/notice', '/unicloud/bind'],
    ['bindUmengPushApi', 'POST', '/notice', '/umeng/bind'],
    ['getWeatherByCityName', 'GET', '/code', '/weather/getweatherbycityname'],
    ['getSiteListApi', 'POST', '/archives', '/web/site/list'],
    ['getTreeDataApi', 'POST', undefined, '/sitetree/sitedevicetree'],
    ['getsaveorderSignin', 'POST', undefined, '/signin/saveordersignin'],
    ['getHandleRecordApi', 'POST', undefined, '/process/handlerecord'],
    ['getDemoApi', 'POST', undefined, '/xxx'],
  ] as const)('%s: %s %s %s', (name, method, baseURL, url) => {
    const record = { any: 'field' }
    void (common[name] as (r: object) => unknown)(record)
    expect(lastCall()).toEqual({ url, method, baseURL, data: record })
  })

  it.each([
    ['getCodelist', {}],
    ['delFileBatchApi', []],
    ['getFlowChartApi', undefined],
    ['getHandleRecordApi', undefined],
    ['getDemoApi', undefined],
  ] as const)('%s called without a record sends %j', (name, sent) => {
    // The three defaults differ: an empty record, an empty list for the batch delete, and
    // undefined for endpoints declared with noDefault.
    void (common[name] as () => unknown)()
    expect(lastCall().data).toEqual(sent)
  })

  it.each([
    [{ fileId: 42 }, '/file/delFile?fileId=42'],
    [{ fileId: 'a&b=c/d#e' }, '/file/delFile?fileId=a%26b%3Dc%2Fd%23e'],
    [undefined, '/file/delFile?fileId='],
  ])('delFileApi(%j) posts to %s with an empty body', (record, url) => {
    // The id is encoded into the address. 'a&b=c/d#e' becomes a%26b%3Dc%2Fd%23e, so it stays one
    // query value, and a missing id leaves the value empty.
    void delFileApi(record)
    expect(lastCall()).toEqual({ url, method: 'POST', baseURL: '/file', data: {} })
  })

  it('asks the misspelt download path for raw bytes', () => {
    void downloadFileApi({ fileId: 7 })
    expect(lastCall()).toMatchObject({
      url: '/file/dowloadFile',
      method: 'GET',
      baseURL: '/file',
      data: { fileId: 7 },
      responseType: 'arraybuffer',
    })
  })

  it('sends the flow upload with the multipart header it names', () => {
    void uploadFileFlowApi({ a: 1 })
    expect(lastCall()).toMatchObject({
      url: '/file/upload',
      baseURL: '/file',
      headers: { 'Content-Type': 'multipart/form-data' },
    })
  })
})

describe('file addresses', () => {
  it.each([
    [FILE_UPLOAD_URL, `${API}/file/file/upload`],
    [picPreviewUrl(12, 'c1'), `${API}/file/file/picpreview/12/c1`],
    [filePreviewUrl('12', 'c1'), `${API}/file/file/filepreview/12/c1`],
    [downloadFileUrl(12), `${API}/file/file/dowloadFile?fileId=12`],
    [picPreviewUrl('../x', 'a/b?c'), `${API}/file/file/picpreview/..%2Fx/a%2Fb%3Fc`],
    [downloadFileUrl('1&fileId=2'), `${API}/file/file/dowloadFile?fileId=1%26fileId%3D2`],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected)
  })
})

describe('uploadFileApi', () => {
  const form = { appName: 'KWEP', modelName: 'firstTicket', relaId: 'r1', fileName: 'a.jpg' }
  const file = { filePath: 'blob:https://om.example.test/1' }
  const ok = { code: 200, data: { id: 'f1', code: 'c1' }, msg: '' }

  function answers(...list: Array<{ statusCode: number; data: string }>) {
    // Answers are used up in the order given. An upload beyond the list gets a 500 with an empty
    // body, so an unplanned retry does not pass for a success.
    http.respondUpload(() => list.shift() ?? { statusCode: 500, data: '' })
  }

  it('sends the file with the stored token and the form fields', async () => {
    answers({ statusCode: 200, data: JSON.stringify(ok) })
    await expect(uploadFileApi(form, file)).resolves.toEqual(ok)
    expect(http.uploads).toEqual([
      {
        url: `${API}/file/file/upload`,
        file: undefined,
        filePath: file.filePath,
        name: 'file',
        header: { Authorization: 'Bearer tok-1' },
        formData: form,
      },
    ])
    expect(getItem).toHaveBeenCalledWith('token')
  })

  it('still sends the header as "Bearer " when no token is stored', async () => {
    // This replaces the lookup for every key, so the refresh token reads as empty too. The 200
    // answer means that no renewal is needed here.
    getItem.mockReturnValue('')
    answers({ statusCode: 200, data: JSON.stringify(ok) })
    await uploadFileApi(form, file)
    expect(http.uploads[0].header).toEqual({ Authorization: 'Bearer ' })
  })

  it('refreshes once after a 401 and resolves with the retry, sent with the new token', async () => {
    stored.token = 'old'
    // The refresh writes the new token to storage, and the retry has to read it from there. A
    // header built once and reused would send "Bearer old" twice.
    store.dispatch.mockImplementation(async () => {
      stored.token = 'new'
      return { code: 0, data: { access_token: 'new' } }
    })
    answers(
      { statusCode: 401, data: '{"code":401,"msg":"expired"}' },
      { statusCode: 200, data: JSON.stringify(ok) },
    )
    await expect(uploadFileApi(form, file)).resolves.toEqual(ok)
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    expect(store.dispatch).toHaveBeenCalledWith('login/refreshTokenAction')
    expect(http.uploads.map((u) => u.header)).toEqual([
      { Authorization: 'Bearer old' },
      { Authorization: 'Bearer new' },
    ])
    // The retry must carry the same form object, not a rebuilt one.
    expect(http.uploads[1].formData).toBe(form)
  })

  it.each([
    ['the refresh succeeds', () => store.dispatch.mockResolvedValue({ code: 0, data: {} })],
    ['the refresh rejects', () => store.dispatch.mockRejectedValue(new Error('refresh failed'))],
  ])('settles with a second 401 as it comes when %s', async (_, setUp) => {
    // In the first row the refresh answer has no access_token, so the renewer resolves false; in
    // the second the renewer rejects. Both still lead to exactly two uploads, and the caller
    // receives the second 401 as an ordinary answer.
    setUp()
    const expired = { code: 401, data: null, msg: 'expired' }
    answers(
      { statusCode: 401, data: JSON.stringify(expired) },
      { statusCode: 401, data: JSON.stringify(expired) },
    )
    await expect(uploadFileApi(form, file)).resolves.toEqual(expired)
    expect(http.uploads).toHaveLength(2)
  })

  it('ends on the login screen without a refresh token, and settles with nothing', async () => {
    // With no refresh token there is nothing to renew with, so the flow skips the refresh and the
    // second upload and opens the login page.
    stored.refreshToken = ''
    answers({ statusCode: 401, data: '{}' })
    await expect(uploadFileApi(form, file)).resolves.toBeUndefined()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(http.uploads).toHaveLength(1)
  })

  // A readable answer object is passed through, even with code 500. HTML, an empty body and a JSON
  // array are not answer objects and become code -1, whatever the HTTP status: both 200 and 502
  // appear here.
  it.each([
    [500, '{"code":500,"data":null,"msg":"服务异常"}', { code: 500, data: null, msg: '服务异常' }],
    [200, '<html>bad gateway</html>', { code: -1, data: null, msg: '服务器返回的数据无法识别' }],
    [502, '', { code: -1, data: null, msg: '服务器返回的数据无法识别' }],
    [200, '[1,2]', { code: -1, data: null, msg: '服务器返回的数据无法识别' }],
  ])('resolves a %i answer %j with %j', async (statusCode, data, expected) => {
    answers({ statusCode, data })
    await expect(uploadFileApi(form, file)).resolves.toEqual(expected)
  })

  it('rejects with the platform failure when the transfer gets no answer', async () => {
    // The fake throws a plain object with errMsg, not an Error, and the promise must reject with
    // that shape. No answer is not a 401, so no refresh is tried.
    http.respondUpload(() => {
      throw { errMsg: 'uploadFile:fail file not found' }
    })
    await expect(uploadFileApi(form, { filePath: '/not/a/local/file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(store.dispatch).not.toHaveBeenCalled()
  })
})
