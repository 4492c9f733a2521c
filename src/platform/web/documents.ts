import { platform, registerService } from '../registry'
import type { DocumentService, DocumentUploadOptions } from '../mediaTypes'
import type { UploadResponse } from '../types'
import { acceptOf, hasExtension, pickFiles } from './media'

// The document picker: the phone's file chooser, then a multipart upload of the chosen file with the
// caller's form fields and header. The choice comes first because a browser opens its chooser only
// from the tap itself; the caller's `prepare` then supplies the freshest bearer header. The picker
// shows its own failures, as a phone's does.

const MB = 1024 * 1024

function failure(reason: string) {
  return { errMsg: `chooseAndUpload:fail ${reason}` }
}

export async function chooseAndUpload(opts: DocumentUploadOptions): Promise<UploadResponse> {
  const [file] = await pickFiles({
    op: 'chooseAndUpload',
    accept: acceptOf(opts.extensions),
    multiple: false,
  })
  if (!hasExtension(file.name, opts.extensions)) {
    platform.ui.showToast({ title: '不支持该文件格式', icon: 'none' })
    throw failure('file type not allowed')
  }
  const limit = Number(opts.maxSizeMB)
  if (Number.isFinite(limit) && limit > 0 && file.size > limit * MB) {
    platform.ui.showToast({ title: `文件不能超过${limit}MB`, icon: 'none' })
    throw failure('file too large')
  }
  const target = await opts.prepare()
  if (!target) throw failure('stopped')
  const formData: Record<string, unknown> = { ...(target.formData ?? {}) }
  if (opts.fileNameField) formData[opts.fileNameField] = file.name
  platform.ui.showLoading({ title: '上传中', mask: true })
  let res: UploadResponse
  try {
    res = await platform.http.upload({
      url: target.url,
      file,
      name: target.name,
      header: target.header,
      formData,
    })
  } catch (err) {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '上传失败', icon: 'none' })
    throw err
  }
  platform.ui.hideLoading()
  if (res.statusCode !== 200) {
    platform.ui.showToast({ title: '上传失败', icon: 'none' })
    throw failure(`status ${res.statusCode}`)
  }
  return res
}

export const documents: DocumentService = {
  chooseAndUpload,
  open(url: string) {
    const opened = window.open(url, '_blank')
    // The document's page gets no hold on the app's page.
    if (opened) opened.opener = null
  },
  save(url: string, fileName: string) {
    // A link with a download name keeps the bytes under that name instead of opening them.
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

registerService('documents', documents)
