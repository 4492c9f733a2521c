import type { Plugin } from 'vite'

// The Content-Security-Policy of the built app. The session tokens live in the page's storage, so
// the page runs no script that is not one of the app's own files: no inline script, no eval. It
// talks only to the API root and to the map vendor's services named in the build settings, and
// frames only the server's own pages. The fake server sends the built page's policy as a header too.

/** The build settings the policy is made from (`VITE_*`, as the app reads them). */
export interface CspSettings {
  VITE_APP_BASEHOST?: string
  VITE_REGEO_URL?: string
  VITE_MAP_TILE_URL?: string
  VITE_MAP_TILE_SUBDOMAINS?: string
  VITE_CAMERA_PLAYER_HOST?: string
}

// The app's own defaults of these settings (src/platform/web/location.ts and map.ts).
export const DEFAULT_REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'
export const DEFAULT_MAP_TILE_URL =
  'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'
export const DEFAULT_MAP_TILE_SUBDOMAINS = '1234'

const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback

/** The scheme and host of an absolute http(s) address, or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The sources a tile address template loads from: one host per sub-domain for "{s}", any sub-domain
 * of the fixed part for other placeholders in the host. A relative template is the app's own.
 */
export function tileSources(template: string, subdomains: string): string[] {
  const match = /^(https?:)?\/\/([^/?#]+)/i.exec(template.trim())
  if (!match) return []
  const scheme = match[1] ? match[1].toLowerCase() + '//' : ''
  const host = match[2].toLowerCase()
  if (!host.includes('{')) return [scheme + host]
  if (!host.replace('{s}', '').includes('{')) {
    // Leaflet takes each character of a sub-domain text as one sub-domain.
    return [...new Set(Array.from(subdomains, (s) => scheme + host.replace('{s}', s.toLowerCase())))]
  }
  const labels = host.split('.')
  let last = labels.length - 1
  while (last >= 0 && !labels[last].includes('{')) last--
  const fixed = labels.slice(last + 1)
  return fixed.length >= 2 ? [`${scheme}*.${fixed.join('.')}`] : []
}

/**
 * The origin the live camera view frames its player page from: the setting, which must be an
 * https: address; without one the server itself, which plays the camera vendor in the demo.
 */
export function cameraPlayerSource(env: CspSettings, ownServer: string): string {
  const host = (env.VITE_CAMERA_PLAYER_HOST ?? '').trim()
  if (!host) return ownServer
  const origin = originOf(host)
  if (!origin || !origin.startsWith('https:'))
    throw new Error(`VITE_CAMERA_PLAYER_HOST must be an https address: "${host}"`)
  return origin
}

/** The source of the reverse-geocoding address: its path on another host, or the page's own server. */
function regeoSource(address: string): string | null {
  if (originOf(address)) return address.split(/[?#]/)[0]
  return /^\/(?!\/)/.test(address) ? "'self'" : null
}

/** The policy text for these build settings. */
export function contentSecurityPolicy(env: CspSettings = {}): string {
  const basehost = (env.VITE_APP_BASEHOST ?? '').trim()
  const server = basehost ? originOf(basehost) : null
  if (basehost && !server) throw new Error(`VITE_APP_BASEHOST must be an http(s) address: "${basehost}"`)
  // Without a setting the app talks to the server it was served from.
  const apiRoot = server ? `${basehost}/webapi/` : "'self'"
  const ownServer = server ?? "'self'"
  const regeo = setting(env.VITE_REGEO_URL, DEFAULT_REGEO_URL)
  const tiles = tileSources(
    setting(env.VITE_MAP_TILE_URL, DEFAULT_MAP_TILE_URL),
    setting(env.VITE_MAP_TILE_SUBDOMAINS, DEFAULT_MAP_TILE_SUBDOMAINS),
  )
  const list = (...sources: (string | null | false)[]) => [...new Set(sources.filter(Boolean))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Style attributes stay allowed: Vue writes large static trees as markup and sanitised server
    // HTML keeps its inline formatting. Style sheets are the app's own files.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', server, ...tiles)],
    ['font-src', "'self'"],
    ['media-src', list("'self'", 'blob:', server)],
    // blob: reads back a picked or recorded file before it is uploaded.
    // A reverse-geocoding address on the page's own server (the demo's) is a path.
    ['connect-src', list(apiRoot, regeoSource(regeo), 'blob:')],
    ['frame-src', list(ownServer, cameraPlayerSource(env, ownServer))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Inline scripts and event-handler attributes of a page, which the policy would block. */
export function inlineScripts(html: string): string[] {
  const found: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(match[1]) || match[2].trim()) found.push(match[0].slice(0, 80))
  }
  for (const match of html.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi)) found.push(match[0].slice(0, 80))
  for (const match of html.matchAll(/\bjavascript:/gi)) found.push(match[0])
  return found
}

export const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

/** Puts the policy into the built index.html, right after its charset, and refuses inline scripts. */
export function cspPlugin(env: CspSettings): Plugin {
  const policy = contentSecurityPolicy(env)
  return {
    name: 'app-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = inlineScripts(html)
        if (inline.length)
          throw new Error(`index.html holds script the policy would block: ${inline.join(', ')}`)
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
        const charset = /<meta\s+charset=[^>]*>/i.exec(html)
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`)
        return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
      },
    },
  }
}
