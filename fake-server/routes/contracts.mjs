import { REFUSED } from '../data/permissions.mjs'
import { takesPart, instanceOf, currentTask } from '../data/construction.mjs'
import {
  commitContract,
  contractById,
  contractOfInstance,
  contractRow,
  contractsOf,
  saveContract,
} from '../data/contracts.mjs'
import { constructionOf, fail, forBuilders, holdsHomeCode, ok, pageOf } from './construction.mjs'

// Roof contracts ("/tolv/processagreement"): the lists by tab, one contract, its save and its
// submission into the approval. Users without the home's 屋顶签约 area are refused; a contract read
// by its process instance is also open to the people in that process (an approver from a to-do card).

const CODE = 'appoverview_contract'
const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A handler for users who hold the contract area. */
const forContracts = (handle) => forBuilders((ctx) => (holdsHomeCode(ctx.user, CODE) ? handle(ctx) : REFUSED))

/** The contract of a body: by `agreementProcessId`, or by `instanceId` with its waiting task. */
function readContract(store, body, ctx) {
  if (body.instanceId !== undefined && body.instanceId !== null && body.instanceId !== '') {
    const instance = instanceOf(store, body.instanceId)
    const contract = contractOfInstance(store, body.instanceId)
    if (!instance || !contract) return fail('合同不存在')
    if (!holdsHomeCode(ctx.user, CODE) && !takesPart(instance, ctx.userName)) return REFUSED
    const task = currentTask(instance)
    return ok({
      ...contractRow(store, contract),
      processType: instance.processType,
      taskId: task?.taskId ?? '',
    })
  }
  if (!holdsHomeCode(ctx.user, CODE)) return REFUSED
  const contract = contractById(store, body.agreementProcessId)
  return contract ? ok(contractRow(store, contract)) : fail('合同不存在')
}

/** @type {import('../router.mjs').Route[]} */
export default [
  {
    method: 'POST',
    path: '/tolv/processagreement/page',
    handle: forContracts(({ state, body }) => {
      const store = constructionOf(state)
      const flag = text(body.appFlag) || '00'
      const name = text(body.siteName).trim()
      const rows = contractsOf(store, state.now())
        .map((c) => contractRow(store, c))
        .filter((row) => row.appFlag === flag && (!name || row.siteName.includes(name)))
      return ok(pageOf(rows, body))
    }),
  },
  {
    method: 'POST',
    path: '/tolv/processagreement/detail',
    handle: forBuilders((ctx) => {
      const store = constructionOf(ctx.state)
      contractsOf(store, ctx.state.now())
      return readContract(store, ctx.body, ctx)
    }),
  },
  {
    method: 'POST',
    path: '/tolv/processagreement/save',
    handle: forContracts(({ state, body }) => {
      const store = constructionOf(state)
      contractsOf(store, state.now())
      const contract = contractById(store, body.agreementProcessId)
      if (!contract) return fail('合同不存在')
      const saved = saveContract(store, contract, body)
      return saved.ok ? ok(contract.agreementProcessId, '保存成功') : fail(saved.msg)
    }),
  },
  {
    method: 'POST',
    path: '/tolv/processagreement/commit',
    handle: forContracts(({ state, body, userName, user }) => {
      const store = constructionOf(state)
      contractsOf(store, state.now())
      const contract = contractById(store, body.agreementProcessId)
      if (!contract) return fail('合同不存在')
      const done = commitContract(store, contract, body, {
        userName,
        userTitle: user?.userTitle ?? userName,
        now: state.now(),
      })
      return done.ok ? ok(contract.agreementProcessId, '提交成功') : fail(done.msg)
    }),
  },
]
