/*
 * Checks which filter sections appear for an edition, a select type and a stored storage view, and
 * what the tapped chips send out. Choices stay inside the component until the confirm button sends
 * all three lists in one state-change; the reset button sends empty lists without a confirm.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusComp from './StatusComp.vue'
import { testPageBase } from '@/vq-ui/testing'

/**
 * The storage view is typed unknown so that values other than booleans can be stored, as the
 * section table needs.
 */
function mountStatus(props: Record<string, unknown> = {}, appMode = 'velmora', storageView: unknown = true) {
  return mount(StatusComp, {
    props,
    global: {
      mixins: [testPageBase(appMode)],
      mocks: { $store: { getters: { 'user/getEnergyStorageView': storageView } } },
    },
  })
}

/**
 * Keeps the order on the page, so a comparison with the expected list also checks the order of the
 * sections and of their chips.
 */
function sections(wrapper: ReturnType<typeof mountStatus>) {
  return wrapper
    .findAll('.status-select__section')
    .map((section) => [
      section.find('.status-select__title').text(),
      section.findAll('.status-select__chip').map((chip) => chip.text()),
    ])
}

const chip = (wrapper: ReturnType<typeof mountStatus>, title: string, label: string) =>
  wrapper
    .findAll('.status-select__section')
    .find((section) => section.find('.status-select__title').text() === title)!
    .findAll('.status-select__chip')
    .find((c) => c.text() === label)!

const button = (wrapper: ReturnType<typeof mountStatus>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

/**
 * Each constant is a pair of title and chip texts, the shape that sections returns.
 */
const STATUS = ['电站状态', ['正常', '异常', '离线', '检修', '退役', '停机']]
const SITE_TYPES = ['电站类型', ['光伏', '储能', '光储']]
const SITE_TYPES_NOPS = ['电站类型', ['光伏', '储能']]
const KELSA_PV = ['光伏电站类型', ['户用', '工商业']]
const FY_PV = ['光伏电站类型', ['地面', '分布式', '户用电站']]

describe('StatusComp sections', () => {
  // The site types need both selectType 0 and a truthy storage view; false, an empty text and null
  // each hide them in one row. The other two sections do not depend on the storage view. For the
  // fy edition the site types lack the third chip and the PV types come last, while kelsa puts its
  // PV types before the status.
  it.each([
    ['velmora', 0, true, [SITE_TYPES, STATUS]],
    ['velmora', 0, false, [STATUS]],
    ['velmora', 1, true, [STATUS]],
    ['fy', 0, true, [SITE_TYPES_NOPS, STATUS, FY_PV]],
    ['fy', 0, '', [STATUS, FY_PV]],
    ['fy', 1, true, [STATUS, FY_PV]],
    ['kelsa', 0, true, [SITE_TYPES, KELSA_PV, STATUS]],
    ['kelsa', 0, null, [KELSA_PV, STATUS]],
    ['kelsa', 1, true, [STATUS]],
  ])('edition %s, selectType %i, storage view %j', (appMode, selectType, storageView, expected) => {
    expect(sections(mountStatus({ selectType }, appMode, storageView))).toEqual(expected)
  })
})

describe('StatusComp choosing', () => {
  it('replaces the chosen status without multiple and unchooses it on a second tap', async () => {
    const wrapper = mountStatus()
    await chip(wrapper, '电站状态', '正常').trigger('click')
    await chip(wrapper, '电站状态', '异常').trigger('click')
    expect(chip(wrapper, '电站状态', '正常').classes()).not.toContain('status-select__chip--on')
    expect(chip(wrapper, '电站状态', '异常').find('.status-select__check').exists()).toBe(true)
    await button(wrapper, '确定').trigger('click')
    // The choice survives the first confirm, so this tap finds the chip still on and turns it off.
    await chip(wrapper, '电站状态', '异常').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('state-change')).toEqual([
      [{ siteType: [], overallStatus: ['1'], pvStationType: [] }],
      [{ siteType: [], overallStatus: [], pvStationType: [] }],
    ])
  })

  it('adds to the lists with multiple, starting from the given selections only', async () => {
    const wrapper = mountStatus(
      { selectType: 0, multiple: true, overallStatus: ['2'], siteType: ['01'], pvStationType: ['03'] },
      'fy',
    )
    // Selections are read when the component is created: the result below still starts from 2, and
    // 5 never appears.
    await wrapper.setProps({ overallStatus: ['5'] })
    await chip(wrapper, '电站状态', '正常').trigger('click')
    await chip(wrapper, '电站类型', '储能').trigger('click')
    // 03 was given at the start, so this tap removes it; the next one adds 01, which is then the
    // only entry.
    await chip(wrapper, '光伏电站类型', '户用电站').trigger('click')
    await chip(wrapper, '光伏电站类型', '地面').trigger('click')
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('state-change')?.[0]).toEqual([
      { siteType: ['01', '02'], overallStatus: ['2', '0'], pvStationType: ['01'] },
    ])
  })

  it('emits all three lists with selectType 1, and empty lists on reset at once', async () => {
    const wrapper = mountStatus({ overallStatus: ['3'], siteType: ['02'] })
    // Nothing was tapped, so the given selections go out unchanged.
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '重置').trigger('click')
    expect(wrapper.emitted('state-change')).toEqual([
      [{ siteType: ['02'], overallStatus: ['3'], pvStationType: [] }],
      [{ siteType: [], overallStatus: [], pvStationType: [] }],
    ])
    expect(wrapper.findAll('.status-select__chip--on')).toHaveLength(0)
  })

  it('reads selections that are not lists as empty', async () => {
    // Vue uses a prop's default only for undefined, so null does reach the component.
    const wrapper = mountStatus({ overallStatus: null })
    await button(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('state-change')?.[0]).toEqual([
      { siteType: [], overallStatus: [], pvStationType: [] },
    ])
  })
})
