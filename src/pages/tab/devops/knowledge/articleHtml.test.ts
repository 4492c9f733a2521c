/*
 * Checks the string rewriting of article HTML against one small file list, without a DOM or a
 * server. Expected addresses are built from the configured API root, so they follow the
 * configuration. The table tests compare whole output strings, so the order of attributes and the
 * blanks between them are part of what is fixed here. `parseSrc` is tried by itself first and then
 * through `initRichFile`, which calls it for pictures, videos and links.
 */
import { describe, expect, it } from 'vitest'
import { API_URL } from '@/config/global'
import { escapeHtml, getFileId, initArticleContent, initRichFile, parseSrc } from './articleHtml'

const PREVIEW = `${API_URL}/file/file/filepreview`
const DOWNLOAD = `${API_URL}/file/file/dowloadFile?fileId=`

/**
 * The ids come as a number and as strings because the lookup compares them as text: 123 matches
 * the segment "123". The empty code blocks address rewriting while the name stays usable, and the
 * quoted name tests attribute escaping.
 */
const files = [
  { fileId: 123, code: 'xyz', fileName: '巡检规程.pdf' },
  { fileId: '456', code: '', fileName: '无编码.doc' },
  { fileId: '789', code: 'k9', fileName: 'a" onmouseover="alert(1).pdf' },
]

describe('parseSrc', () => {
  it.each([
    ['https://old.example/pic/123/abc', 'preview', `${PREVIEW}/123/xyz`],
    ['/picpreview/123/abc', 'download', `${DOWNLOAD}123`],
    // no such file, or a file without a code: unchanged
    ['https://old.example/pic/999/abc', 'preview', 'https://old.example/pic/999/abc'],
    ['https://old.example/pic/456/abc', 'preview', 'https://old.example/pic/456/abc'],
    ['abc', 'preview', 'abc'],
  ] as const)('%s for %s gives %s', (address, use, expected) => {
    expect(parseSrc(address, files, use)).toBe(expected)
  })

  // "a/picpreview/123/abc" splits into four parts and the third is the id; "abc" has one part, so
  // the id is empty and no file is looked up. Entries such as null and 5 are passed over, not
  // read.
  it('takes the second-to-last segment as the id and survives a missing file list', () => {
    expect(getFileId('a/picpreview/123/abc')).toBe('123')
    expect(getFileId('abc')).toBe('')
    expect(parseSrc('x/123/abc', undefined, 'preview')).toBe('x/123/abc')
    expect(parseSrc('x/123/abc', [null, 5, { fileId: 123, code: 'c' }], 'preview')).toBe(`${PREVIEW}/123/c`)
  })
})

// The part of the pattern before `src=` is greedy, so it takes as much of the tag as it can and
// the last quoted `src=` wins: with 999 in `data-src` and 123 in `src`, file 123 is used. The
// patterns are case-sensitive and need a blank after the tag name.
describe('initRichFile', () => {
  it.each([
    [
      'an image with other attributes, the code taken from the list',
      '<p>a</p><img class="x" src="https://o/p/123/abc" width="30"><p>b</p>',
      `<p>a</p><img src="${PREVIEW}/123/xyz" style="max-width:100%" class="richImg"/><p>b</p>`,
    ],
    [
      'the last src= counts, single quotes too',
      "<img data-src='https://o/p/999/q' src='https://o/p/123/abc' />",
      `<img src="${PREVIEW}/123/xyz" style="max-width:100%" class="richImg"/>`,
    ],
    [
      'an image of an unknown file keeps its address, other attributes go',
      '<img alt="x" src="https://o/p/999/q">',
      '<img src="https://o/p/999/q" style="max-width:100%" class="richImg"/>',
    ],
    [
      '"<IMG " and "<img" without a blank stay',
      '<IMG src="a/123/b"><img\tsrc="a/123/b">',
      '<IMG src="a/123/b"><img\tsrc="a/123/b">',
    ],
    ['a tag without a quoted src stays', '<img src=a/123/b>', '<img src=a/123/b>'],
    [
      'a video, its closing tag kept',
      '<video src="https://o/v/123/m" poster="p"></video>',
      `<video class="ql-video" controls="controls" type="video/mp4" src="${PREVIEW}/123/xyz"></video>`,
    ],
    [
      'a link to a listed file gets the download address and the file name',
      '<a href="https://o/f/123/abc" class="l">规程</a>',
      `<a href="${DOWNLOAD}123" title="巡检规程.pdf" rel="noopener noreferrer" target="_blank">规程</a>`,
    ],
    [
      'a link to a file without a code keeps its address and takes the name',
      '<a href="https://o/f/456/abc">x</a>',
      '<a href="https://o/f/456/abc" title="无编码.doc" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    [
      'a link to an unknown file keeps its address with an empty title',
      '<a href="https://elsewhere.example/doc">x</a>',
      '<a href="https://elsewhere.example/doc" title="" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    [
      'a file name with a quote stays inside its attribute',
      '<a href="https://o/f/789/abc">x</a>',
      `<a href="${DOWNLOAD}789" title="a&quot; onmouseover=&quot;alert(1).pdf" rel="noopener noreferrer" target="_blank">x</a>`,
    ],
    ['no HTML', undefined, ''],
  ])('%s', (_case, html, expected) => {
    expect(initRichFile(html, files)).toBe(expected)
  })
})

describe('initArticleContent', () => {
  it.each([
    ['text only', '逆变器报警', [], '<p>逆变器报警</p>'],
    [
      'pictures follow in order, without a resize suffix',
      '问题',
      ['https://h/webapi/file/file/picpreview/1/a', 'https://h/webapi/file/file/picpreview/2/b'],
      '<p>问题</p><p><img src="https://h/webapi/file/file/picpreview/1/a" style="width:100%" class="richImg"/></p>' +
        '<p><img src="https://h/webapi/file/file/picpreview/2/b" style="width:100%" class="richImg"/></p>',
    ],
    [
      'markup the user typed is text, line breaks stay breaks',
      '<img src=x onerror=alert(1)>\n第二行 & "引号"',
      [],
      '<p>&lt;img src=x onerror=alert(1)&gt;<br/>第二行 &amp; &quot;引号&quot;</p>',
    ],
  ])('%s', (_case, text, pictures, expected) => {
    expect(initArticleContent(text, pictures)).toBe(expected)
  })

  it('escapes every markup character', () => {
    // The ampersand must be replaced first. Done last, it would turn the "&lt;" already written
    // for "<" into "&amp;lt;", and the reader would see the entity instead of the character.
    expect(escapeHtml(`<a href='x'>&"`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&quot;')
  })
})
