import type {
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  HttpService,
  TransferFailure,
  UploadRequest,
  UploadResponse,
} from '../types'

/** A test's answer: the header may be left out. */
export type FakeHttpAnswer = Omit<HttpResponse, 'header'> & { header?: Record<string, string> }

type Handler<Req, Res> = (req: Req) => Res | Promise<Res>

export function transferFailure(errMsg: string): TransferFailure {
  return { errMsg }
}

/**
 * Records every transfer and answers it through the handler a test set. A handler may return an
 * answer (or a promise of one) or throw/reject, typically with a TransferFailure. Without a
 * handler a transfer fails as if there were no network.
 */
export class FakeHttp implements HttpService {
  readonly requests: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  readonly downloads: DownloadRequest[] = []
  private requestHandler: Handler<HttpRequest, FakeHttpAnswer> | null = null
  private uploadHandler: Handler<UploadRequest, UploadResponse> | null = null
  private downloadHandler: Handler<DownloadRequest, DownloadResponse> | null = null

  respond(handler: Handler<HttpRequest, FakeHttpAnswer>): this {
    this.requestHandler = handler
    return this
  }
  respondUpload(handler: Handler<UploadRequest, UploadResponse>): this {
    this.uploadHandler = handler
    return this
  }
  respondDownload(handler: Handler<DownloadRequest, DownloadResponse>): this {
    this.downloadHandler = handler
    return this
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req)
    if (!this.requestHandler) throw transferFailure('request:fail no network')
    const answer = await this.requestHandler(req)
    return { ...answer, header: answer.header ?? {} }
  }
  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(req)
    if (!this.uploadHandler) throw transferFailure('uploadFile:fail no network')
    return this.uploadHandler(req)
  }
  async download(req: DownloadRequest): Promise<DownloadResponse> {
    this.downloads.push(req)
    if (!this.downloadHandler) throw transferFailure('downloadFile:fail no network')
    return this.downloadHandler(req)
  }
}
