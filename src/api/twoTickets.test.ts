/*
 * Sends requests through the ticket module's functions over a faked HTTP layer and compares what
 * went out with a table of names, methods and full addresses. The table drives two checks: that
 * the module exports exactly those functions, and that each one uses its method and address and
 * carries the record as body or query. Further cases cover functions that share an endpoint, calls
 * without an argument and a body that is an array. The faked layer is installed anew before each
 * test, and `send` empties its request log before each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/platform'
import { installFakes, type Fakes } from '@/platform/fakes'
import { API, ok } from '@/utils/testServer'
import * as tickets from './twoTickets'

type Call = (data?: unknown) => Promise<unknown>
/**
 * Lets the table call functions by name although their parameter types differ. The cast also
 * switches off type checking here, so a misspelt name fails only when the test runs.
 */
const fns = tickets as unknown as Record<string, Call>

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
  fakes.http.respond(() => ok({ code: 200, data: null, msg: '' }))
})

async function send(name: string, data?: unknown) {
  // Empties the log in place so that the first entry belongs to this call. Without it, the second
  // `send` of a test would read the request of the first.
  fakes.http.requests.length = 0
  await fns[name](data)
  const [req] = fakes.http.requests
  return { method: req.method, url: req.url, data: req.data }
}

/**
 * Written out here instead of taken from the module, so a changed path constant there makes the
 * table fail.
 */
const M = `${API}/mesk/twoticket/manage`
const P = `${API}/mesk/twoticket/process`

// Every function of the module with its method and full address.
const ENDPOINTS: Array<[string, 'GET' | 'POST', string]> = [
  ['getTicketsListApi', 'POST', `${M}/list`],
  ['standardlist', 'POST', `${M}/standardlist`],
  ['standarddetail', 'POST', `${M}/standarddetail`],
  ['standardsave', 'POST', `${M}/standardsave`],
  ['standardadd', 'POST', `${M}/standardadd`],
  ['standardedit', 'POST', `${M}/standardedit`],
  ['standarddel', 'POST', `${M}/standarddel`],
  ['uploadimg', 'POST', `${M}/uploadimg`],
  ['uploadImgByTicketId', 'POST', `${M}/uploadimg`],
  ['uploadimgs', 'POST', `${M}/uploadimgs`],
  ['getPersonalSignature', 'GET', `${M}/getPersonalSignature`],
  ['uploadPersonalSignatureImg', 'POST', `${M}/uploadPersonalSignatureImg`],
  ['detail', 'POST', `${P}/detail`],
  ['getTwoticketDetail', 'POST', `${P}/detail`],
  ['processSave', 'POST', `${P}/save`],
  ['siteList', 'POST', `${P}/siteList`],
  ['workleader', 'POST', `${P}/workleader`],
  ['orguserlist', 'GET', `${P}/orguserlist`],
  ['orgusertrees', 'GET', `${P}/orgusertree`],
  ['printInfo', 'POST', `${P}/printinfo`],
  ['cancel', 'POST', `${P}/cancel`],
  ['workTicketReject', 'POST', `${P}/workticketreject`],
  ['workticketapprove', 'POST', `${P}/workticketapprove`],
  ['workticketsign', 'POST', `${P}/workticketsign`],
  ['workticketreceive', 'POST', `${P}/workticketreceive`],
  ['workticketpermit', 'POST', `${P}/workticketpermit`],
  ['workticketack', 'POST', `${P}/workticketack`],
  ['leadercharge', 'POST', `${P}/leadercharge`],
  ['approval', 'POST', `${P}/approval`],
  ['postpone', 'POST', `${P}/postpone`],
  ['workticketfinal', 'POST', `${P}/workticketfinal`],
  ['overTick', 'POST', `${P}/workticketfinal`],
  ['workticketfinalSubmit', 'POST', `${P}/workticketfinalSubmit`],
  ['execute', 'POST', `${P}/execute`],
  ['orglist', 'GET', `${API}/auth/org/orglist`],
  ['orgTree', 'GET', `${API}/mesk/auth/org/orgtree`],
]

describe('ticket requests', () => {
  it('offers exactly the listed functions', () => {
    // Types leave nothing at run time, and the filter drops exports that aren't functions. Both
    // name lists are sorted, so the order of the table doesn't matter.
    const names = Object.entries(tickets)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k)
    expect(names.sort()).toEqual(ENDPOINTS.map(([n]) => n).sort())
  })

  it.each(ENDPOINTS)('%s: %s %s, the record as body or query', async (name, method, url) => {
    // The values hold `&` and `=` on purpose: in a query they must become `%26` and `%3D`, or
    // "T&1" would break into two parameters. A POST body carries them unchanged.
    const record = { ticketId: 'T&1', note: 'a=b' }
    const req = await send(name, record)
    expect(req.method).toBe(method)
    if (method === 'POST') {
      expect(req.url).toBe(url)
      expect(req.data).toEqual(record)
    } else {
      expect(req.url).toBe(`${url}?ticketId=T%261&note=a%3Db`)
    }
  })

  it.each([
    ['detail', 'getTwoticketDetail', { ticketId: 'TK1' }],
    [
      'uploadimg',
      'uploadImgByTicketId',
      { appName: 'kwep', relaId: 'TK1', base64: 'data:image/png;base64,AA' },
    ],
    ['overTick', 'workticketfinal', { ticketId: 'TK1', fillStatus: 1 }],
  ])('%s and %s send the same request', async (a, b, record) => {
    expect(await send(a, record)).toEqual(await send(b, record))
  })

  it('sends the list without an argument as an empty record', async () => {
    // A missing argument becomes `{}` here, so the request still has a body.
    expect((await send('getTicketsListApi')).data).toEqual({})
  })

  it('asks for the personal signature without a query', async () => {
    // Comparing the whole address also rules out a trailing "?".
    expect((await send('getPersonalSignature')).url).toBe(`${M}/getPersonalSignature`)
  })

  it('sends the signature images as one JSON array', async () => {
    const images = [
      { appName: 'kwep', modelName: 'ticketWorkStaffAck', relaId: 'T1', fileName: 'a', base64: 'x' },
    ]
    expect((await send('uploadimgs', images)).data).toEqual(images)
  })
})
