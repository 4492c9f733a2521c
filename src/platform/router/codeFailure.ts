import { defineComponent, h, reactive, render } from 'vue'
import { SCREEN_CODE_FAILED } from './screens'
import './codeFailure.css'

// A screen whose code cannot be fetched: either the app was deployed anew while this page was open
// (the old files are gone) or the network dropped. A browser keeps a failed module load failed, so
// only a reload helps; the session is in storage and outlives it. This comes with the route table,
// not with the first load: the framework only announces the failure, and this answers it.

/** Whether the message is shown. */
export const codeFailure = reactive({ shown: false })

/** The version the page reloaded itself for once, so that a page still failing after it asks instead. */
const RELOADED_FOR = 'kz-reloaded-for'

/** The entry script a page names: its file name changes with every build. */
export function entryScriptOf(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null
}

/** The entry script of the page as the server has it now, or null when it cannot be read. */
async function deployedEntry(): Promise<string | null> {
  try {
    const res = await fetch(location.href, { cache: 'no-store' })
    if (!res.ok) return null
    return entryScriptOf(new DOMParser().parseFromString(await res.text(), 'text/html'))
  } catch {
    return null
  }
}

/** Notes the reload for a version; false when the page reloaded for it already (or cannot note it). */
function markReload(version: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === version) return false
    sessionStorage.setItem(RELOADED_FOR, version)
    return true
  } catch {
    return false
  }
}

/** Reloads once by itself when the page's version has changed; otherwise shows the message. */
async function screenCodeFailed(): Promise<void> {
  if (codeFailure.shown) return
  const running = entryScriptOf(document)
  const deployed = await deployedEntry()
  if (running && deployed && deployed !== running && markReload(deployed)) {
    location.reload()
    return
  }
  codeFailure.shown = true
}

/** The message over the screens, with the offer to reload. */
function codeFailureNotice() {
  if (!codeFailure.shown) return null
  const button = (text: string, onClick: () => void, primary = false) =>
    h(
      'button',
      { type: 'button', class: ['kz-code-failure__button', { 'is-primary': primary }], onClick },
      text,
    )
  return h(
    'div',
    { class: 'kz-code-failure', role: 'alertdialog', 'aria-labelledby': 'kz-code-failure-title' },
    [
      h('div', { class: 'kz-code-failure__box' }, [
        h('p', { id: 'kz-code-failure-title', class: 'kz-code-failure__title' }, '页面加载失败'),
        h('p', { class: 'kz-code-failure__text' }, '网络异常或应用已更新，请重新加载'),
        h('div', { class: 'kz-code-failure__buttons' }, [
          button('取消', () => (codeFailure.shown = false)),
          button('重新加载', () => location.reload(), true),
        ]),
      ]),
    ],
  )
}

const Notice = defineComponent({ name: 'KzCodeFailure', render: codeFailureNotice })
let host: HTMLElement | null = null

/** Draws the message over the whole app, in a box of its own beside the screens. */
function showNotice(): void {
  if (host) return
  host = document.createElement('div')
  document.body.append(host)
  render(h(Notice), host)
}

if (typeof window !== 'undefined') {
  window.addEventListener(SCREEN_CODE_FAILED, () => {
    showNotice()
    void screenCodeFailed()
  })
}
