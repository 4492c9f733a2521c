/*
 * Checks that a file id is taken only from this server's download address, and only when nothing
 * but word characters and hyphens follows it.
 */
import { describe, expect, it } from 'vitest'
import { API_URL } from '@/config/global'
import { downloadFileId } from './fileDownload'

describe('downloadFileId', () => {
  it.each([
    [`${API_URL}/file/file/dowloadFile?fileId=2105`, '2105'],
    [`${API_URL}/file/file/dowloadFile?fileId=`, null],
    [`${API_URL}/file/file/dowloadFile?fileId=1&x=2`, null],
    [`${API_URL}/file/file/filepreview/2105/ab`, null],
    ['https://elsewhere.example/file/file/dowloadFile?fileId=2105', null],
  ])('%s names %s', (address, id) => {
    expect(downloadFileId(address)).toBe(id)
  })
})
