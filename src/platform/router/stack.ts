import { defineComponent, h } from 'vue'
import type { Component, ComponentPublicInstance, PropType, VNode } from 'vue'
import { PullRefresh } from 'vant'
// Vant's style modules import CSS from plain JS; the CSS files themselves are imported here instead.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'
import './screen.css'
import type { EventChannel } from './eventChannel'
import type { LifeCycleOption } from './hooks'
import type { AppConfig, PageRecord, RouteRecord } from './types'

/** What the navigation bar of a screen shows; set from the route, changed at run time. */
export interface ScreenUi {
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
}

/** One open screen as the framework keeps it. */
export interface Entry {
  /** The vnode key of the screen component, by which its instance is recognised when it is created. */
  key: symbol
  route: RouteRecord
  page: PageRecord
  component: Component
  /** Shared with the opener when the screen was opened by `navigateTo`. */
  channel: EventChannel
  ui: ScreenUi
  /** The scroll container, once the screen is drawn. */
  body: HTMLElement | null
  scrollTop: number
  atBottom: boolean
}

/** What the stack's components need of the framework. */
export interface StackHost {
  readonly stack: readonly Entry[]
  readonly appConfig: AppConfig
  top(): Entry | undefined
  call(entry: Entry, name: LifeCycleOption, ...args: unknown[]): unknown[]
  backAction(): Promise<void>
  attach(stackVm: ComponentPublicInstance): void
}

/** How close to its end a screen must be scrolled to count as having reached the bottom, in px. */
const REACH_BOTTOM_DISTANCE = 50

export function createStackComponents(host: StackHost) {
  const ScreenFrame = defineComponent({
    name: 'KzScreenFrame',
    props: {
      entry: { type: Object as PropType<Entry>, required: true },
      active: { type: Boolean, default: false },
      canGoBack: { type: Boolean, default: false },
    },
    mounted() {
      this.entry.body = this.$refs.body as HTMLElement
    },
    methods: {
      onScroll() {
        const el = this.$refs.body as HTMLElement | undefined
        if (!el || !this.active) return
        const rest = el.scrollHeight - el.scrollTop - el.clientHeight
        if (rest > REACH_BOTTOM_DISTANCE) {
          this.entry.atBottom = false
        } else if (!this.entry.atBottom) {
          // Once per arrival: the next page of a list moves the end away again.
          this.entry.atBottom = true
          host.call(this.entry, 'onReachBottom')
        }
      },
      back() {
        if (host.top() === this.entry) void host.backAction()
      },
      renderNav(): VNode {
        const { entry } = this
        const buttons = (entry.route.titleButtons ?? []).map((button, index) =>
          h(
            'button',
            {
              type: 'button',
              class: 'kz-nav__button',
              style: { fontSize: button.fontSize, width: button.width, color: button.color },
              onClick: () => host.call(entry, 'onNavigationBarButtonTap', { index, text: button.text }),
            },
            button.text,
          ),
        )
        const left = buttons.filter((_, i) => entry.route.titleButtons?.[i].float === 'left')
        const right = buttons.filter((_, i) => entry.route.titleButtons?.[i].float !== 'left')
        const arrow = this.canGoBack
          ? h('button', { type: 'button', class: 'kz-nav__back', 'aria-label': '返回', onClick: this.back }, [
              h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
                h('path', { d: 'M15 4l-8 8 8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }),
              ]),
            ])
          : null
        return h(
          'div',
          {
            class: 'kz-nav',
            style: { color: entry.ui.frontColor, backgroundColor: entry.ui.backgroundColor },
          },
          [
            h('div', { class: 'kz-nav__side' }, [arrow, ...left]),
            h('div', { class: 'kz-nav__title' }, entry.ui.title),
            h('div', { class: 'kz-nav__side kz-nav__side--right' }, right),
          ],
        )
      },
    },
    render() {
      const { entry } = this
      const screen = () => h(entry.component, { key: entry.key })
      const content = entry.route.pullDownRefresh
        ? h(
            PullRefresh,
            {
              class: 'kz-screen__refresh',
              modelValue: entry.ui.refreshing,
              'onUpdate:modelValue': (value: boolean) => {
                entry.ui.refreshing = value
              },
              onRefresh: () => host.call(entry, 'onPullDownRefresh'),
            },
            { default: screen },
          )
        : screen()
      return h(
        'div',
        {
          class: 'kz-screen',
          style: this.active ? undefined : { display: 'none' },
          'data-route': entry.route.path,
        },
        [
          entry.route.customNav ? null : this.renderNav(),
          h(
            'div',
            {
              ref: 'body',
              class: 'kz-screen__body',
              style: { backgroundColor: host.appConfig.window.backgroundColor },
              onScroll: this.onScroll,
            },
            [content],
          ),
        ],
      )
    },
  })

  const ScreenStack = defineComponent({
    name: 'ScreenStack',
    created() {
      host.attach(this)
    },
    render() {
      const list = host.stack
      return h(
        'div',
        { class: 'kz-stack' },
        list.map((entry, i) =>
          h(ScreenFrame, { key: entry.page.id, entry, active: i === list.length - 1, canGoBack: i > 0 }),
        ),
      )
    },
  })

  return { ScreenStack, ScreenFrame }
}
