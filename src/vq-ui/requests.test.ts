/*
 * Checks that a name from settings reaches a request only when it is a permitted entry of the
 * provided table, and that components mounted without a provider report it and keep working. The
 * lookups are called directly on stubbed tables. The mounting tests provide no injection key, then
 * read the outcome from the log and toasts of fake platform services, which are installed anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import '@/platform'
import { installFakes, pickedFile, type Fakes } from '@/platform/fakes'
import { LIST_REQUEST_NAMES, listRequest, type ListRequests } from './requests'
import { constructionRequest, type ConstructionRequests } from '@/wy-ui/page/requests'
import { testPageBase } from './testing'
import VqUpload from './components/vq-upload.vue'
import ApproveCom from '@/wy-ui/page/approve/ApproveCom.vue'

// Names come from screen settings: only a listed name of a provided table is ever called.
describe('request lookups by name', () => {
  // Every permitted name gets a stub, so a lookup that finds nothing was refused for its name and
  // not for a gap in the table.
  const lists = Object.fromEntries(
    LIST_REQUEST_NAMES.map((name) => [name, vi.fn()]),
  ) as unknown as ListRequests
  // `inherited` sits on the prototype while the other two are own properties, so the cases can
  // tell an own function from an inherited one and from an own value that cannot be called.
  const named = Object.assign(Object.create({ inherited: vi.fn() }), {
    commonExamine: vi.fn(),
    notAFunction: 42,
  }) as Record<string, unknown>
  const construction = { named } as unknown as ConstructionRequests

  it.each([
    ['getCheckList', true],
    ['constructor', false],
    ['__proto__', false],
    ['toString', false],
    ['', false],
    [undefined, false],
    [{ name: 'getCheckList' }, false],
  ])('a list named %j is found: %s', (name, found) => {
    // A bare index with "constructor" or "toString" would find a function on any plain object; the
    // check against the name list stops that first.
    expect(listRequest(lists, name) !== undefined).toBe(found)
  })

  it('finds no list request when the screen provides none', () => {
    expect(listRequest(null, 'getCheckList')).toBeUndefined()
  })

  it.each([
    ['commonExamine', true],
    ['notAFunction', false],
    ['inherited', false],
    ['constructor', false],
    ['hasOwnProperty', false],
    [7, false],
  ])('a construction request named %j is found: %s', (name, found) => {
    expect(constructionRequest(construction, name) !== undefined).toBe(found)
  })
})

// A kit drawn on a screen that forgot to provide its requests says so in the log, and behaves as
// with a request that got no answer: nothing added, nothing thrown.
describe('kits drawn without their requests', () => {
  let fakes: Fakes
  beforeEach(() => {
    fakes = installFakes()
  })
  // This is a function because `fakes` is only assigned in `beforeEach` and lines are added while
  // a test runs. It keeps the first argument of each error line.
  const errors = () => fakes.log.lines.filter((line) => line.level === 'error').map((line) => line.args[0])

  it('vq-upload logs the missing file service, lists nothing and refuses an upload with its toast', async () => {
    // The camera has a picture to give, so the failed upload below cannot be put down to an empty
    // pick.
    fakes.camera.respond(() => [pickedFile('roof.jpg')])
    const wrapper = mount(VqUpload, {
      props: { relaId: 'R1', modelName: 'm', isOpenOther: false },
      global: { mixins: [testPageBase()] },
    })
    await flushPromises()
    // The exact match also shows that the rejected list request adds no second error line.
    expect(errors()).toEqual(['vq-upload: the screen provides no file requests'])
    expect(wrapper.findAll('.vq-upload__tile:not(.vq-upload__add)')).toHaveLength(0)
    await wrapper.find('.vq-upload__add').trigger('click')
    await flushPromises()
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
    // Without an `input` event the parent's value stays as it was.
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('an approval body logs the missing construction requests and shows its form empty', async () => {
    const wrapper = mount(ApproveCom, {
      props: { config: { id: 'I1', url: 'sOverallAcceptanceDetail' } },
      global: { mixins: [testPageBase()], stubs: { Process: true } },
    })
    await flushPromises()
    // Other error lines are tolerated here, unlike in the upload test.
    expect(errors()).toContain('ApproveCom: the screen provides no construction requests')
    expect(wrapper.text()).toContain('站点名称')
    expect(wrapper.findAll('.approve-com__button').length).toBeGreaterThan(0)
  })
})
