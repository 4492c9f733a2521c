import { currentTask, householdOf, startInstance, submitStep, timeText } from './construction.mjs'

// Roof contracts of the construction service: one per household. A contract is registered (saved)
// and submitted into its process (type "01"); which tab it is listed under and whether it may be
// registered again follow from its process, so the lists, the to-do items and the badges agree.

const DAY = 86400000

/** Signing methods. */
export const SIGN_TYPES = Object.freeze({ 1: '线下签约', 2: '电子签约' })

// Households whose roofs were signed before their process ran in this service: [index, days ago,
// panel power W, panels, yearly price per panel 元].
const SIGNED = new Map([
  [2, [170, 550, 44, 12]],
  [3, [150, 550, 22, 12]],
  [7, [260, 600, 26, 15]],
  [8, [230, 550, 35, 12]],
  [9, [140, 450, 26, 10]],
  [11, [330, 500, 26, 12]],
])
// Sheets of the contracts that went through their process here.
const THROUGH_PROCESS = new Map([
  [0, [122, 550, 36, 12]],
  [1, [112, 600, 27, 15]],
  [4, [7, 550, 34, 12]],
  [5, [3, 450, 32, 10]],
])

const product = (a, b) => (a === '' || b === '' ? '' : Number(a) * Number(b))

function sheet([daysAgo, panelPower, panelNum, panelPrice], now, signType = '1') {
  return {
    signType,
    signTime: timeText(now - daysAgo * DAY).slice(0, 10),
    panelPower,
    panelNum,
    panelCapacity: panelPower * panelNum,
    panelPrice,
    annualRent: panelNum * panelPrice,
  }
}

/** The contracts of the store, made on first use from its households and their processes. */
export function contractsOf(store, now = Date.now()) {
  if (store.contracts) return store.contracts
  store.contracts = store.households.map((h, index) => {
    const instance = store.instances.find((i) => i.processType === '01' && i.siteId === h.siteId)
    const legacy = SIGNED.get(index)
    const filled = THROUGH_PROCESS.get(index)
    const blank = {
      signType: '1',
      signTime: '',
      panelPower: '',
      panelNum: '',
      panelCapacity: '',
      panelPrice: '',
      annualRent: '',
    }
    return {
      agreementProcessId: 60001 + index,
      siteId: h.siteId,
      instanceId: instance?.instanceId ?? null,
      legacy: Boolean(legacy),
      ...(legacy ? sheet(legacy, now, index % 2 ? '2' : '1') : filled ? sheet(filled, now) : blank),
    }
  })
  return store.contracts
}

/** Whether the contract's approval has been passed (or it was signed before its process ran here). */
function isSigned(store, contract) {
  const instance = contract.instanceId && store.instances.find((i) => i.instanceId === contract.instanceId)
  if (!instance) return contract.legacy
  if (instance.status === '2') return true
  const approval = instance.steps.findIndex((s) => s.taskKeyBelong === 'approval')
  return (currentTask(instance)?.step ?? 0) > approval
}

/** Whether the applicant's form is what waits: no process yet, or its submit step. */
function awaitsForm(store, contract) {
  const instance = contract.instanceId && store.instances.find((i) => i.instanceId === contract.instanceId)
  if (!instance) return !isSigned(store, contract)
  return instance.status === '1' && currentTask(instance)?.taskKeyBelong === 'submit'
}

/** A contract as the service answers it. */
export function contractRow(store, contract) {
  const h = householdOf(store, contract.siteId)
  const { legacy: _legacy, ...fields } = contract
  return {
    ...fields,
    siteName: h?.siteName ?? '',
    householderName: h?.householderName ?? '',
    address: h?.address ?? '',
    appFlag: isSigned(store, contract) ? '01' : '00',
    submitFlag: awaitsForm(store, contract) ? '1' : '0',
    signTypeName: isSigned(store, contract) ? (SIGN_TYPES[contract.signType] ?? '') : '',
  }
}

export const contractById = (store, id) =>
  contractsOf(store).find((c) => String(c.agreementProcessId) === String(id ?? ''))

export const contractOfInstance = (store, instanceId) =>
  contractsOf(store).find((c) => c.instanceId !== null && c.instanceId === String(instanceId ?? ''))

const numberOrBlank = (v) =>
  v === undefined || v === null || v === '' ? '' : Number.isFinite(Number(v)) ? Number(v) : null

/**
 * Stores the sheet of a contract whose form is open. The capacity and the rent are the service's
 * own products of what was sent.
 */
export function saveContract(store, contract, body) {
  if (!awaitsForm(store, contract)) return { ok: false, msg: '合同已提交，不可修改' }
  const next = {}
  for (const key of ['panelPower', 'panelNum', 'panelPrice']) {
    const n = numberOrBlank(body[key])
    if (n === null || (n !== '' && n < 0)) return { ok: false, msg: '费用信息格式不正确' }
    next[key] = n
  }
  const signTime = typeof body.signTime === 'string' ? body.signTime : ''
  if (signTime && !/^\d{4}-\d{2}-\d{2}$/.test(signTime)) return { ok: false, msg: '签约时间格式不正确' }
  Object.assign(contract, next, {
    signTime,
    panelCapacity: product(next.panelPower, next.panelNum),
    annualRent: product(next.panelNum, next.panelPrice),
  })
  return { ok: true }
}

/** Saves and submits a contract into its process, started here when it has none yet. */
export function commitContract(store, contract, body, { userName, userTitle, now }) {
  const saved = saveContract(store, contract, body)
  if (!saved.ok) return saved
  for (const [key, label] of [
    ['signTime', '签约时间'],
    ['panelPower', '每块光伏板(W)'],
    ['panelNum', '合计安装光伏板(块)'],
  ])
    if (contract[key] === '' || contract[key] === 0) return { ok: false, msg: `请输入${label}` }
  if (!contract.instanceId) {
    const instance = startInstance(store, {
      processType: '01',
      siteId: contract.siteId,
      starter: userName,
      starterTitle: userTitle,
      now,
      businessKey: contract.agreementProcessId,
    })
    contract.instanceId = instance.instanceId
  }
  return submitStep(store, { instanceId: contract.instanceId, userName, now })
}
