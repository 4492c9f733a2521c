import { html } from '../html.mjs'
import { findCamera, liveUrlOf } from '../routes/video.mjs'

// The camera vendor's player page, played by the fake server: it shows the "live picture" of the
// camera whose address and access token it is given, and refuses an unknown or stale token. No
// script: a drawn scene with the camera's name and the pan, tilt and zoom it holds.

export const PLAYER_PATH = '/ezopen/h5/iframe'
export const PLAYER_POLICY = "default-src 'none'; style-src 'unsafe-inline'"

/**
 * @param {any} state
 * @param {URLSearchParams} params
 * @returns {{ status: number, body: string }}
 */
export function playerPage(state, params) {
  const token = params.get('accessToken') ?? ''
  const grant = state.db.playerTokens.get(token)
  const found = grant && grant.expiresAt > state.now() ? findCamera(state, grant.cameraId) : null
  if (!found || params.get('url') !== liveUrlOf(found.camera.id) || !params.has('autoplay')) {
    return { status: 403, body: page(html`<p class="msg">播放地址无效或已过期</p>`) }
  }
  const { site, camera } = found
  return {
    status: 200,
    body: page(html`
      <div class="scene" data-camera="${camera.id}">
        <div class="sky"></div>
        <div class="panels"></div>
        <span class="live">● LIVE</span>
        <span class="name">${site.name} ${camera.name}</span>
        <span class="ptz">P ${camera.pan} T ${camera.tilt} Z ${camera.zoom}x</span>
      </div>
    `),
  }
}

/** @param {unknown} content */
function page(content) {
  return String(
    html`<!doctype html>
      <html lang="zh-CN">
        <head>
          <meta charset="utf-8" />
          <title>live</title>
          <style>
            html,
            body {
              margin: 0;
              height: 100%;
              background: #000;
              color: #fff;
              font: 14px sans-serif;
            }
            .msg {
              position: absolute;
              top: 45%;
              width: 100%;
              text-align: center;
              color: #bbb;
            }
            .scene {
              position: relative;
              height: 100%;
              overflow: hidden;
            }
            .sky {
              position: absolute;
              inset: 0 0 45% 0;
              background: linear-gradient(#5b8fc9, #b9d3ee);
            }
            .panels {
              position: absolute;
              inset: 55% -10% -5% -10%;
              transform: perspective(300px) rotateX(35deg);
              background:
                repeating-linear-gradient(90deg, #1d3b6e 0 38px, #c9d6e8 38px 40px),
                repeating-linear-gradient(0deg, #1d3b6e 0 18px, #c9d6e8 18px 20px);
              background-blend-mode: darken;
            }
            .live {
              position: absolute;
              top: 8px;
              right: 10px;
              color: #f44;
              animation: blink 1s steps(2) infinite;
            }
            .name {
              position: absolute;
              left: 10px;
              bottom: 10px;
              text-shadow: 0 0 3px #000;
            }
            .ptz {
              position: absolute;
              right: 10px;
              bottom: 10px;
              text-shadow: 0 0 3px #000;
            }
            @keyframes blink {
              50% {
                opacity: 0;
              }
            }
          </style>
        </head>
        <body>
          ${content}
        </body>
      </html>`,
  )
}
