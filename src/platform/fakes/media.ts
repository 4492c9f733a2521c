import type {
  CameraService,
  ChooseFileOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  ChosenFiles,
  PickedFile,
  VideoService,
} from '../mediaTypes'

export type PickKind = 'image' | 'video' | 'file'
export type PickCall =
  | { kind: 'image'; opts: ChooseImageOptions }
  | { kind: 'video'; opts: ChooseVideoOptions }
  | { kind: 'file'; opts: ChooseFileOptions }

type PickHandler = (call: PickCall) => PickedFile[] | Promise<PickedFile[]>

let counter = 0

/** A picked file for tests: a small blob with a local address that ends in the file's name. */
export function pickedFile(name: string = 'photo.jpg', type: string = 'image/jpeg'): PickedFile {
  counter += 1
  const file = new Blob([name], { type })
  return { path: `blob:fake/${counter}#${encodeURIComponent(name)}`, file, name, size: file.size, type }
}

/**
 * Records every pick and answers it through the handler a test set: the files chosen, or a
 * throw/rejection. Without a handler the user cancels.
 */
export class FakeCamera implements CameraService {
  readonly picks: PickCall[] = []
  private handler: PickHandler | null = null

  respond(handler: PickHandler): this {
    this.handler = handler
    return this
  }

  private async pick(call: PickCall): Promise<ChosenFiles> {
    this.picks.push(call)
    if (!this.handler) throw { errMsg: 'choose:fail cancel' }
    return { tempFiles: await this.handler(call) }
  }

  chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenFiles> {
    return this.pick({ kind: 'image', opts })
  }
  chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChosenFiles> {
    return this.pick({ kind: 'video', opts })
  }
  chooseFile(opts: ChooseFileOptions = {}): Promise<ChosenFiles> {
    return this.pick({ kind: 'file', opts })
  }
}

/** Records the videos played; each play ends at once. */
export class FakeVideo implements VideoService {
  readonly played: string[] = []

  async play(url: string): Promise<void> {
    this.played.push(url)
  }
}
