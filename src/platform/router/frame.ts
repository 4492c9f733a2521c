import { defineComponent, h } from 'vue'
import type { Component, PropType, VNode } from 'vue'
// Vant's style modules import CSS from plain JS; the CSS files themselves are imported here instead.
import 'vant/es/style/base.css'
import './screen.css'
import type { Entry, StackHost } from './entry'

// The pull-down refresh is no part of the first load (the entry screen has none): the framework
// loads it with the first screen that offers the gesture, before that screen is drawn.
let pullRefresh: Component | null = null
let pullLoad: Promise<void> | null = null

export function loadPullRefresh(): Promise<void> {
  pullLoad ??= import('./pull').then(
    (module) => {
      pullRefresh = module.PullRefresh
    },
    (err: unknown) => {
      pullLoad = null
      throw err
    },
  )
  return pullLoad
}

/** One screen with what the framework draws around it: the navigation bar and the scroll container. */
export function createScreenFrame(host: StackHost) {
  return defineComponent({
    name: 'KzScreenFrame',
    props: {
      entry: { type: Object as PropType<Entry>, required: true },
      active: { type: Boolean, default: false },
      canGoBack: { type: Boolean, default: false },
    },
    mounted() {
      const body = this.$refs.body as HTMLElement
      host.bindBody(this.entry, body)
      // A scroll listener runs script in every frame of a scroll: only a screen that pages on its
      // bottom gets one.
      if (host.watchesBottom(this.entry)) body.addEventListener('scroll', this.onScroll, { passive: true })
    },
    beforeUnmount() {
      ;(this.$refs.body as HTMLElement | undefined)?.removeEventListener('scroll', this.onScroll)
    },
    methods: {
      onScroll() {
        if (this.active) host.scrolled(this.entry)
      },
      back() {
        if (host.top() === this.entry) void host.backAction()
      },
      renderNav(): VNode {
        const { entry } = this
        const buttons = entry.route.titleButtons ?? []
        const button = (index: number) =>
          h(
            'button',
            {
              type: 'button',
              class: 'kz-nav__button',
              style: {
                fontSize: buttons[index].fontSize,
                width: buttons[index].width,
                color: buttons[index].color,
              },
              onClick: () =>
                host.call(entry, 'onNavigationBarButtonTap', { index, text: buttons[index].text }),
            },
            buttons[index].text,
          )
        const indexes = buttons.map((_, i) => i)
        const left = indexes.filter((i) => buttons[i].float === 'left').map(button)
        const right = indexes.filter((i) => buttons[i].float !== 'left').map(button)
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
      // Only routes with the flag get the pull gesture at all.
      const content =
        entry.route.pullDownRefresh && pullRefresh
          ? h(
              pullRefresh,
              {
                class: 'kz-screen__refresh',
                // The content is moved down by an offset rather than a transform: a transform would
                // become the frame of the screen's fixed elements (the tab bar, the loader's veil).
                style: { '--kz-pull-distance': `${entry.ui.pullDistance}px` },
                onChange: ({ distance }: { distance: number }) => {
                  entry.ui.pullDistance = distance
                },
                modelValue: entry.ui.refreshing,
                'onUpdate:modelValue': (value: boolean) => host.setRefreshing(entry, value),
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
              // The scroll container, also for the pull gesture, which looks for the nearest one.
              style: { backgroundColor: host.appConfig.window.backgroundColor, overflowY: 'auto' },
            },
            [content],
          ),
        ],
      )
    },
  })
}
