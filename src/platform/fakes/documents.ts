import type { DocumentService, DocumentUploadOptions, DocumentUploadTarget, PickedFile } from '../mediaTypes'
import type { UploadResponse } from '../types'

export interface DocumentPick {
  opts: DocumentUploadOptions
  /** What `prepare` gave, once it has run. */
  target?: DocumentUploadTarget | null
  /** The form fields sent, the chosen name included. */
  formData?: Record<string, unknown>
}

type Handler = (pick: DocumentPick) => UploadResponse | Promise<UploadResponse>

/**
 * A document picker for tests: the test sets the file chosen (`nextFile`; none means the user
 * cancels) and answers the upload through its handler. `prepare` runs as in the real picker.
 */
export class FakeDocuments implements DocumentService {
  readonly picks: DocumentPick[] = []
  readonly opened: string[] = []
  readonly saved: Array<{ url: string; fileName: string }> = []
  nextFile: PickedFile | null = null
  private handler: Handler | null = null

  respond(handler: Handler): this {
    this.handler = handler
    return this
  }

  async chooseAndUpload(opts: DocumentUploadOptions): Promise<UploadResponse> {
    const pick: DocumentPick = { opts }
    this.picks.push(pick)
    const file = this.nextFile
    if (!file) throw { errMsg: 'chooseAndUpload:fail cancel' }
    pick.target = await opts.prepare()
    if (!pick.target) throw { errMsg: 'chooseAndUpload:fail stopped' }
    pick.formData = { ...(pick.target.formData ?? {}) }
    if (opts.fileNameField) pick.formData[opts.fileNameField] = file.name
    if (!this.handler) throw { errMsg: 'uploadFile:fail no network' }
    return this.handler(pick)
  }

  open(url: string): void {
    this.opened.push(url)
  }

  save(url: string, fileName: string): void {
    this.saved.push({ url, fileName })
  }
}
