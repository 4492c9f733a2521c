import { policies } from '../data/privacy.mjs'
import { html } from '../html.mjs'

// The server's policy pages: "/privacyplolicy?type=private" (privacy policy, also for any other
// or no type) and "?type=user" (user agreement).

/** @param {string | null} type */
export function privacyPage(type) {
  const policy = type === 'user' ? policies.user : policies.private
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${policy.title}</title>
        <style>
          body {
            margin: 0;
            padding: 16px 18px 32px;
            font:
              15px/1.7 -apple-system,
              'PingFang SC',
              'Microsoft YaHei',
              sans-serif;
            color: #333;
            background: #fff;
          }
          h1 {
            font-size: 20px;
            text-align: center;
            margin: 8px 0 4px;
          }
          h2 {
            font-size: 16px;
            margin: 20px 0 6px;
          }
          p {
            margin: 6px 0;
            text-align: justify;
          }
          .dates {
            text-align: center;
            color: #999;
            font-size: 13px;
          }
        </style>
      </head>
      <body>
        <h1>${policy.title}</h1>
        <p class="dates">更新日期：${policy.updated}<br />生效日期：${policy.effective}</p>
        <p>${policy.intro}</p>
        ${policy.sections.map(
          (section) =>
            html`<h2>${section.heading}</h2>
              ${section.paragraphs.map((text) => html`<p>${text}</p> `)}`,
        )}
      </body>
    </html> `.toString()
}
