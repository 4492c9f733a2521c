/*
 * Checks the built page's security policy by parsing its text back into directives and comparing
 * source lists, mostly with their order. Settings go in as plain objects, and the addresses
 * imported from the app's own map and place modules tie the policy's defaults to what the app
 * requests. The later groups cover the search for inline scripts and the swap of the library's
 * embedded icon font for a local file. Those read the page shell, a style sheet and a font by
 * relative path, so the run must start in the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAP_TILE_SUBDOMAINS, MAP_TILE_URL } from '@/platform/web/map'
import { REGEO_URL } from '@/platform/web/location'
import { contentSecurityPolicy, inlineScripts, tileSources } from './csp'
import { ownIconFont } from './vantIconFont'

/**
 * Splits on semicolons, then on white space: "connect-src 'self' blob:" becomes the key
 * connect-src with the list ["'self'", 'blob:']. A directive written twice would keep only its
 * last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('contentSecurityPolicy', () => {
  it('runs only the app’s own scripts and, by default, talks to its own server and the map defaults', () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-src']).toEqual(["'self'"])
    expect(policy['font-src']).toEqual(["'self'"])
    // The defaults the app's own map and place services use.
    expect(policy['connect-src']).toEqual(["'self'", REGEO_URL, 'blob:'])
    expect(policy['img-src']).toEqual(expect.arrayContaining(tileSources(MAP_TILE_URL, MAP_TILE_SUBDOMAINS)))
    // An empty list would satisfy arrayContaining above, so the count proves that one host per
    // default sub-domain was really derived.
    expect(tileSources(MAP_TILE_URL, MAP_TILE_SUBDOMAINS)).toHaveLength(4)
    // A star is accepted only as the start of a wildcard host such as *.example.org; a bare *
    // fails.
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/unsafe-eval|\*(?!\.)/)
  })

  it('names the configured server and vendor services and nothing broader', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_APP_BASEHOST: 'https://om.example.com',
        VITE_REGEO_URL: 'https://geo.example.net/v1/regeo?from=app',
        VITE_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        VITE_MAP_TILE_SUBDOMAINS: 'abc',
      }),
    )
    // The query ?from=app is cut off and the path kept. 'self' is absent because both addresses
    // lie on other hosts.
    expect(policy['connect-src']).toEqual([
      'https://om.example.com/webapi/',
      'https://geo.example.net/v1/regeo',
      'blob:',
    ])
    // With no camera player host set, the player's source falls back to the server, and the
    // duplicate collapses into one entry.
    expect(policy['frame-src']).toEqual(['https://om.example.com'])
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://om.example.com',
      'https://a.tile.example.org',
      'https://b.tile.example.org',
      'https://c.tile.example.org',
    ])
  })

  // A path-only geocoding address yields 'self'. In the first row the API root is 'self' too, so
  // the two merge; in the second the API root is a full address and both stay.
  it.each([
    ['its own server', {}, ["'self'", 'blob:']],
    [
      'a server elsewhere',
      { VITE_APP_BASEHOST: 'https://om.example.com' },
      ['https://om.example.com/webapi/', "'self'", 'blob:'],
    ],
  ])(
    'lets the page reach a reverse-geocoding path on the server it came from, with %s',
    (_, env, sources) => {
      const policy = directives(
        contentSecurityPolicy({ ...env, VITE_REGEO_URL: '/webapi/geo/v3/geocode/regeo' }),
      )
      expect(policy['connect-src']).toEqual(sources)
    },
  )

  it('frames the camera player from its https host, and refuses a player host that is not https', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_APP_BASEHOST: 'https://om.example.com',
        VITE_CAMERA_PLAYER_HOST: 'https://player.example.net/base/',
      }),
    )
    expect(policy['frame-src']).toEqual(['https://om.example.com', 'https://player.example.net'])
    // Each host fails differently: the first parses but is not https, the second has no scheme and
    // does not parse, the third parses with a scheme that is neither http nor https.
    for (const host of ['http://player.example.net', 'player.example.net', 'javascript:alert(1)'])
      expect(() => contentSecurityPolicy({ VITE_CAMERA_PLAYER_HOST: host })).toThrow(
        /VITE_CAMERA_PLAYER_HOST/,
      )
  })

  it('refuses a server setting that is not an http(s) address', () => {
    expect(() => contentSecurityPolicy({ VITE_APP_BASEHOST: 'om.example.com' })).toThrow(/VITE_APP_BASEHOST/)
  })

  // A host without {s} ignores the sub-domains, and a template without a scheme gives sources
  // without one. Any other placeholder, here {r}, leaves a wildcard over the labels after the last
  // placeholder. A relative path gives no source, since 'self' already covers it in img-src.
  it.each([
    ['https://tiles.example.org/{z}/{x}/{y}.png', '1', ['https://tiles.example.org']],
    ['//t{s}.example.org/{z}/{x}/{y}', '12', ['t1.example.org', 't2.example.org']],
    ['https://{r}.{s}.maps.example.org/{z}', '1', ['https://*.maps.example.org']],
    ['/tiles/{z}/{x}/{y}.png', '1', []],
  ])('tiles of %s with sub-domains %s load from %o', (template, subdomains, sources) => {
    expect(tileSources(template, subdomains)).toEqual(sources)
  })
})

describe('inlineScripts', () => {
  // A script tag passes only with a src and an empty body, so the third row is reported although
  // it has a src. Tags are returned as found, up to 80 characters, but a javascript: address only
  // as that word.
  it.each([
    ['<script type="module" src="./assets/index.js"></script>', []],
    ['<script>window.a = 1</script>', ['<script>window.a = 1</script>']],
    ['<script src="./a.js">alert(1)</script>', ['<script src="./a.js">alert(1)</script>']],
    ['<img src="x" onerror="alert(1)">', ['<img src="x" onerror="alert(1)">']],
    ['<a href="javascript:void 0">x</a>', ['javascript:']],
  ])('%s', (html, found) => {
    expect(inlineScripts(html)).toEqual(found)
  })

  it('finds none in the page shell, launch image included', () => {
    expect(inlineScripts(readFileSync('index.html', 'utf8'))).toEqual([])
  })
})

describe('the component library’s icon font', () => {
  it('is the app’s own copy of the font the library embeds, and no outside host is named', () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([^)]*)\)/.exec(css)?.[1] ?? ''
    const own = readFileSync('src/static/fonts/vant-icon.woff2')
    // Compares decoded bytes, so a library update that changes the embedded font fails here until
    // the app's copy is replaced.
    expect(own.equals(Buffer.from(embedded, 'base64'))).toBe(true)
    const rewritten = ownIconFont(css)
    expect(rewritten).toContain('src:url("@/static/fonts/vant-icon.woff2") format("woff2")')
    // The lookahead rejects every url( that does not open with "@/static, which covers leftover
    // data: fonts as well as outside hosts.
    expect(rewritten).not.toMatch(/url\((?!"@\/static)/)
  })
})
