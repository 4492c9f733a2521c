import { downloadFileUrl, filePreviewUrl } from '@/api/common'

// The article HTML of the knowledge service, as plain string work: the addresses of pictures, videos
// and links rewritten to this server's file service, and the HTML of a new question. The result
// still goes through the sanitiser of the rich-text view before it is shown.

/** One stored file an article refers to. */
export interface ArticleFile {
  fileId?: string | number
  code?: string
  fileName?: string
  [field: string]: unknown
}

type AddressUse = 'preview' | 'download'

/** Text made safe to stand between tags or inside a double-quoted attribute. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The file id an address names: its second-to-last segment ("…/picpreview/123/abc" gives "123"). */
export function getFileId(address: string): string {
  const parts = address.split('/')
  return parts.length >= 2 ? parts[parts.length - 2] : ''
}

function findFile(fileList: unknown, id: string): ArticleFile | undefined {
  if (!Array.isArray(fileList) || id === '') return undefined
  return fileList.find(
    (file): file is ArticleFile =>
      !!file && typeof file === 'object' && textOf((file as ArticleFile).fileId) === id,
  )
}

/**
 * The address resolved against the article's files: a listed file with a code gets this server's
 * preview or download address; any other address stays as it was.
 */
export function parseSrc(address: string, fileList: unknown, use: AddressUse): string {
  const id = getFileId(address)
  const file = findFile(fileList, id)
  const code = textOf(file?.code)
  if (!file || code === '') return address
  return use === 'download' ? downloadFileUrl(id) : filePreviewUrl(id, code)
}

/** One attribute as the rewritten tags write it: a blank, name="value". */
const attr = (name: string, value: string): string => ` ${name}="${value}"`

// An address taken from the HTML is attribute text already (entities and all) and cannot hold a
// quote, so it goes back as it stands; a value from the file list is escaped.
const IMG_TAG = /<img [^>]*src=['"]([^'"]*)[^>]*>/g
const VIDEO_TAG = /<video [^>]*src=['"]([^'"]*)[^>]*>/g
const LINK_TAG = /<a [^>]*href=['"]([^'"]*)[^>]*>/g

/** The article HTML with its picture, video and link addresses pointing at this server's files. */
export function initRichFile(html: unknown, fileList: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(
      IMG_TAG,
      (_tag, src: string) =>
        `<img${attr('src', parseSrc(src, fileList, 'preview'))}${attr('style', 'max-width:100%')}${attr('class', 'richImg')}/>`,
    )
    .replace(
      VIDEO_TAG,
      (_tag, src: string) =>
        `<video${attr('class', 'ql-video')}${attr('controls', 'controls')}${attr('type', 'video/mp4')}${attr('src', parseSrc(src, fileList, 'preview'))}>`,
    )
    .replace(LINK_TAG, (_tag, href: string) => {
      const title = textOf(findFile(fileList, getFileId(href))?.fileName)
      return `<a${attr('href', parseSrc(href, fileList, 'download'))}${attr('title', escapeHtml(title))}${attr('rel', 'noopener noreferrer')}${attr('target', '_blank')}>`
    })
}

/**
 * The HTML of a question: the typed text as one paragraph (escaped, its line breaks kept as breaks),
 * then one paragraph per picture.
 */
export function initArticleContent(text: string, pictures: readonly string[]): string {
  const paragraph = escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>')
  const images = pictures
    .map(
      (src) =>
        `<p><img${attr('src', escapeHtml(src))}${attr('style', 'width:100%')}${attr('class', 'richImg')}/></p>`,
    )
    .join('')
  return `<p>${paragraph}</p>${images}`
}
