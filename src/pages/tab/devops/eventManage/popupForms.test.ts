/*
 * Checks the pop-up forms as plain data: which rows they show and require, how one choice changes
 * the other rows, and what body results. A typical test builds a form, writes values into its rows
 * as the screen would, calls the change handler, and passes the collected values on to the body
 * builder. Only the review steps go as far as a request, which the fake HTTP layer records. Fakes
 * and module are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshFakes } from '@/utils/testServer'
import type { CommonFormSection } from '@/components/commonForm/commonFormRules'

let p: typeof import('./popupForms')
beforeEach(async () => {
  await freshFakes()
  // Imported after the fakes are renewed, so that the module is loaded with them in place.
  p = await import('./popupForms')
})

/**
 * The user "demo" appears under both job types, which is what the check for duplicates needs.
 */
const JOBS = [
  { userCode: 'demo', userTitle: '林志远', jobType: 'OCO' },
  { userCode: 'wq', userTitle: '王强', jobType: 'OCO' },
  { userCode: 'demo', userTitle: '林志远', jobType: 'ODO' },
  { userCode: 'zm', userTitle: '赵敏', jobType: 'ODO' },
]

/**
 * Returns the form's own row and not a copy, so assigning to it changes the form under test.
 */
const row = (form: CommonFormSection[], name: string) => form[0].list!.find((i) => i.codeName === name)!
const RECORD = { errorProcessId: 'EF1', siteId: 'S1', happenTime: '2026-12-28 09:00:00' }

describe('assignment', () => {
  it('offers each user once, takes the handler out of the assistants and keeps the others chosen', () => {
    const choices = p.handlerChoices(JOBS)
    expect(choices.map((c) => c.codeValue)).toEqual(['demo', 'wq', 'zm'])
    const form = p.popupForm(1, {}, { handleMan: choices, subHandleMan: choices })
    Object.assign(row(form, 'assistants'), { codeValue: 'wq,zm', value: '王强,赵敏' })
    // "wq" was chosen as an assistant; as handler he leaves both the offered list and the chosen
    // codes, and "zm" stays.
    p.onHandlerChange(form, choices, 'wq')
    expect(row(form, 'assistants').pickList?.map((c) => c.codeValue)).toEqual(['demo', 'zm'])
    expect([row(form, 'assistants').codeValue, row(form, 'assistants').value]).toEqual(['zm', '赵敏'])
    // Another handler gives the first one back to the assistants.
    p.onHandlerChange(form, choices, 'demo')
    // The offered list is filtered from all choices each time, so "wq" is back and "demo" is out.
    expect(row(form, 'assistants').pickList?.map((c) => c.codeValue)).toEqual(['wq', 'zm'])
  })

  it.each([
    [
      'passed: the opinion names the handler; the hidden opinion typed before is not sent',
      '1',
      {
        pass: '1',
        handleMan: 'wq',
        assistants: 'zm',
        remark: '工单分派，责任人：王强',
        taskId: 'T1',
        errorProcessId: 'EF1',
      },
    ],
    [
      'not passed: no handler, the typed opinion',
      '0',
      { pass: '0', handleMan: '', assistants: '', remark: '信息不全', taskId: 'T1', errorProcessId: 'EF1' },
    ],
  ])('%s', (_name, pass, body) => {
    const choices = p.handlerChoices(JOBS)
    const form = p.popupForm(1, { pass: '0' }, { handleMan: choices, subHandleMan: choices })
    // Typed while the form stands at "0", where the opinion is visible. Switching to "1" must
    // empty it, and staying at "0" must keep it.
    row(form, 'remark').value = '信息不全'
    // The radio writes its own row, then the screen adjusts the others.
    Object.assign(row(form, 'pass'), { value: pass, codeValue: pass })
    // The change handler leaves the "pass" row alone, so that row has to be written first.
    p.onPassChange(1, form, pass)
    if (pass === '1') {
      Object.assign(row(form, 'handleMan'), { codeValue: 'wq', value: '王强' })
      Object.assign(row(form, 'assistants'), { codeValue: 'zm', value: '赵敏' })
    }
    expect(p.popupMissing(form)).toBeNull()
    // The handler's name is looked up by code in the choices: "wq" gives "王强" at the end of the
    // opinion.
    expect(p.approvalBody(1, p.popupValues(form), RECORD, 'T1', choices)).toEqual(body)
  })

  it.each([
    ['passed needs a handler', '1', '请选择工单责任人'],
    ['not passed needs an opinion', '0', '请输入审批意见'],
  ])('%s', (_name, pass, message) => {
    const form = p.popupForm(1, { pass }, { handleMan: [], subHandleMan: [] })
    // Hidden rows are skipped. With "0" the handler row is hidden and the opinion is the first
    // gap; with "1" it is the other way round.
    expect(p.popupMissing(form)).toBe(message)
  })
})

describe('review', () => {
  it('rewrites the opinion at every switch and sends to the request of its step', () => {
    const form = p.popupForm(2, { pass: '1' }, { handleMan: [], subHandleMan: [] })
    expect(row(form, 'remark').value).toBe('通过')
    row(form, 'remark').value = '我的意见'
    p.onPassChange(2, form, '0')
    // In a review the typed opinion is replaced on each switch, while the assignment keeps it when
    // the result is "0".
    expect(row(form, 'remark').value).toBe('不通过')
    p.onPassChange(2, form, '1')
    expect(row(form, 'remark').value).toBe('通过')
    row(form, 'pass').codeValue = '1'
    // The record has no errorProcessId, so the id comes from eventProcessId and is sent as
    // processId.
    expect(p.approvalBody(2, p.popupValues(form), { eventProcessId: 'EE1' }, 'T2', [])).toEqual({
      pass: '1',
      remark: '通过',
      processId: 'EE1',
      taskId: 'T2',
    })
  })

  it.each([
    ['Activity_1q2fd8o', '/processerror/examineforstationmaster'],
    ['Activity_15i3idl', '/processerror/examineforgeneralmanager'],
    ['Activity_05131b8', '/processevent/examinefornormal'],
    ['Activity_0jmlg3b', '/processevent/examineforregionalmanager'],
  ])('step %s asks %s', async (taskKey, path) => {
    const fakes = await freshFakes()
    const mod = await import('./popupForms')
    fakes.http.respond(() => ({ statusCode: 200, data: { code: 200 } }))
    // An unknown step key would give null here, and the call would fail the test.
    await mod.reviewRequest(taskKey)!({})
    expect(fakes.http.requests.at(-1)?.url).toContain(path)
  })
})

describe('handling', () => {
  const steps = [{ key: 'key_0', title: '2026-12-28 10:00:00', desc: '到场' }]

  it.each([
    [3, '', '0'],
    [4, '2', '1'],
    ['save', '1', ''],
  ] as const)('button %s sends type "%s" and pass "%s" with the current steps', (action, type, pass) => {
    // Type and pass depend on the button alone; the steps are sent as records, with title as
    // recordTime and desc as remark.
    expect(p.faultHandleBody(action, { solution: 's' }, 'EF1', 'T3', steps)).toEqual({
      solution: 's',
      type,
      pass,
      errorProcessId: 'EF1',
      taskId: 'T3',
      records: [{ recordTime: '2026-12-28 10:00:00', remark: '到场' }],
    })
  })

  it.each([
    ['equal times pass', '2026-12-28 09:00:00', null],
    ['one second earlier is refused', '2026-12-28 08:59:59', '实际恢复时间不能早于发生时间'],
    ['a time that cannot be read passes', 'soon', null],
  ])('recovery check: %s', (_name, recovery, problem) => {
    // Only an occurrence later than the recovery is refused: 09:00:00 against 08:59:59 is,
    // 09:00:00 against itself is not.
    expect(p.recoveryProblem(RECORD, recovery)).toBe(problem)
  })

  it('an important matter sends the result, or the roll-back reason', () => {
    // Button 6 sends the solution under the name remark, while button 5 sends the typed reason.
    expect(p.importantHandleBody(6, { solution: '已处理' }, 'EE1', 'T4')).toEqual({
      pass: '1',
      processId: 'EE1',
      taskId: 'T4',
      remark: '已处理',
    })
    expect(p.importantHandleBody(5, { remark: '补充名单' }, 'EE1', 'T4')).toMatchObject({
      pass: '0',
      remark: '补充名单',
    })
  })
})
