import type { SignatureExport, SignaturePad, SignaturePadOptions, SignatureService } from '../signatureTypes'

// A drawing pad for tests: a test draws strokes on the pad a screen opened, and the export gives a
// data URL naming the strokes. A picked picture reads as a data URL of its bytes.

export class FakeSignaturePad implements SignaturePad {
  strokes: string[] = []
  destroyed = false
  readonly exports: number[] = []
  constructor(readonly options: SignaturePadOptions) {}

  /** The user draws a stroke. */
  draw(name = 'stroke'): void {
    this.strokes.push(name)
  }
  undo(): void {
    this.strokes.pop()
  }
  clear(): void {
    this.strokes = []
  }
  isEmpty(): boolean {
    return this.strokes.length === 0
  }
  async export(maxSide: number): Promise<SignatureExport> {
    this.exports.push(maxSide)
    return {
      dataUrl: `data:image/png;base64,${btoa(this.strokes.join('|') || 'empty')}`,
      empty: this.isEmpty(),
    }
  }
  destroy(): void {
    this.destroyed = true
  }
}

export class FakeSignature implements SignatureService {
  readonly pads: FakeSignaturePad[] = []
  /** Set to make the reading of pictures fail. */
  unreadable = false

  /** The pad opened last. */
  get pad(): FakeSignaturePad | undefined {
    return this.pads.at(-1)
  }
  async open(_canvas: HTMLCanvasElement, options: SignaturePadOptions): Promise<SignaturePad> {
    const pad = new FakeSignaturePad(options)
    this.pads.push(pad)
    return pad
  }
  async imageDataUrl(file: Blob): Promise<string> {
    if (this.unreadable) throw { errMsg: 'image:fail not a picture' }
    const text = await file.text()
    return `data:${file.type || 'image/png'};base64,${btoa(unescape(encodeURIComponent(text)))}`
  }
}
