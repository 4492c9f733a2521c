import { REFUSED, hasFlag } from '../data/permissions.mjs'
import {
  ORGS,
  PEOPLE,
  findTicket,
  listStandards,
  listTickets,
  orgUserTree,
  personalSignature,
  saveStandard,
  savePersonalSignature,
  saveTicket,
  standardDetail,
  storeSignature,
  ticketDetail,
  voidTicket,
} from '../data/tickets.mjs'

// The ticket service of the workflow service (list, drafts, standard tickets, signatures, the people
// of the pickers) and the auth service's flat organisation list. Only users holding
// `ticket_manage_app` may use the ticket service.

const ok = (data, msg = '操作成功') => ({ code: 200, msg, data: data ?? null })
const fail = (msg) => ({ code: 500, msg, data: null })
const done = (res, msg) => (res.ok ? ok(null, msg) : fail(res.msg))

/**
 * A route of the ticket service: refused without the ticket permission.
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {import('../router.mjs').Route['handle']} handle
 * @returns {import('../router.mjs').Route}
 */
const ticketRoute = (method, path, handle) => ({
  method,
  path,
  handle: (ctx) => (hasFlag(ctx.state, ctx.userName, 'ticket_manage_app') ? handle(ctx) : REFUSED),
})

const M = '/mesk/twoticket/manage'
const P = '/mesk/twoticket/process'

/** @type {import('../router.mjs').Route[]} */
export default [
  ticketRoute('POST', `${M}/list`, ({ state, body }) => ok(listTickets(state.db, body))),
  ticketRoute('POST', `${M}/standardlist`, ({ state, body }) => ok(listStandards(state.db, body))),
  ticketRoute('POST', `${M}/standarddetail`, ({ state, body }) => {
    const standard = standardDetail(state.db, body.ticketId)
    return standard ? ok(standard) : fail('标准票不存在')
  }),
  ticketRoute('POST', `${M}/standardsave`, ({ state, userName, body }) =>
    done(saveStandard(state.db, userName, body), '转换成功'),
  ),
  ticketRoute('POST', `${M}/uploadimg`, ({ state, userName, body }) =>
    done(storeSignature(state.db, userName, body), '上传成功'),
  ),
  ticketRoute('POST', `${M}/uploadimgs`, ({ state, userName, body }) => {
    if (!Array.isArray(body)) return fail('签名列表不正确')
    // All or nothing: a refused image stores none of the list.
    for (const image of body) {
      const entry = findTicket(state.db, image?.relaId)
      if (!entry || !(entry.grants[userName] ?? []).includes(String(image?.modelName ?? '')))
        return fail('无权为该两票上传此签名')
    }
    for (const image of body) {
      const res = storeSignature(state.db, userName, image)
      if (!res.ok) return fail(res.msg)
    }
    return ok(null, '上传成功')
  }),
  ticketRoute('GET', `${M}/getPersonalSignature`, ({ state, userName }) =>
    ok({ base64: personalSignature(state.db, userName) }),
  ),
  ticketRoute('POST', `${M}/uploadPersonalSignatureImg`, ({ state, userName, body }) => {
    const res = savePersonalSignature(state.db, userName, body.base64)
    return res.ok ? ok({ base64: res.base64 }, '保存成功') : fail(res.msg)
  }),

  ticketRoute('POST', `${P}/detail`, ({ state, body }) => {
    const entry = findTicket(state.db, body.ticketId)
    return entry ? ok(ticketDetail(state.db, entry)) : fail('两票不存在')
  }),
  ticketRoute('POST', `${P}/save`, ({ state, userName, body }) => {
    const res = saveTicket(state.db, userName, body)
    return res.ok
      ? ok({ ticketId: res.ticketId }, body.fillStatus === '1' ? '提交成功' : '保存成功')
      : fail(res.msg)
  }),
  ticketRoute('POST', `${P}/cancel`, ({ state, userName, body }) =>
    done(voidTicket(state.db, userName, body), '作废成功'),
  ),
  ticketRoute('POST', `${P}/workleader`, ({ userName, user }) =>
    ok({ modifyCode: userName, userTitle: PEOPLE[userName]?.name ?? user?.userTitle ?? userName }),
  ),
  ticketRoute('GET', `${P}/orguserlist`, ({ userName, query }) =>
    ok(orgUserTree(userName, query.allorg === '1')),
  ),

  // The auth service answers 0 on success.
  {
    method: 'GET',
    path: '/auth/org/orglist',
    handle: () => ({ code: 0, msg: '操作成功', data: structuredClone(ORGS) }),
  },
]
