import path from 'node:path'
import type { Plugin } from 'vite'

// The first screen is a lazy chunk like every screen, found only once the entry has run: a second
// round trip before the app can be used. The built page names it (and what it imports) up front,
// so that the browser fetches it alongside the entry.

/** @param screen the first screen's file, absolute */
export function entryScreenPreload(screen: string): Plugin {
  let root = process.cwd()
  return {
    name: 'entry-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // Another page built with the same setup (the benchmark's floor page) has no such screen.
        if (!bundle || !screen.startsWith(root + path.sep)) return
        const target = screen
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        // Its own chunk, or the chunk of the first load's group that holds it.
        const first =
          chunks.find((chunk) => chunk.facadeModuleId === target) ??
          chunks.find((chunk) => chunk.moduleIds.includes(target))
        if (!first) throw new Error(`entry screen preload: no chunk for ${screen}`)
        const entries = chunks.filter((chunk) => chunk.isEntry)
        // The entry's chunk, and those it imports (which the build names in the page already).
        const entry = new Set(entries.flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        // The screen's chunk and every chunk it imports, however deep, that the entry does not hold.
        const scripts: string[] = []
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (entry.has(name) || scripts.includes(name) || chunk?.type !== 'chunk') return
          scripts.push(name)
          chunk.imports.forEach(visit)
        }
        visit(first.fileName)
        const styles = scripts.flatMap((name) => {
          const chunk = bundle[name]
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
        })
        return [
          ...scripts.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${name}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((name) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${name}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
