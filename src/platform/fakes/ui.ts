import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '../types'

export type ModalAnswer = Partial<ModalResult> & { confirm: boolean }
/** The index of the tapped item, or 'cancel' for a dismissed sheet. */
export type ActionSheetAnswer = number | 'cancel'

/** A queue that pairs the dialogs shown with the answers a test gives, in whichever order they come. */
class AnswerQueue<T, R> {
  private readonly answers: T[] = []
  private readonly waiting: Array<(answer: T) => void> = []

  give(answer: T): void {
    const next = this.waiting.shift()
    if (next) next(answer)
    else this.answers.push(answer)
  }

  take(map: (answer: T) => R): Promise<R> {
    return new Promise<T>((resolve) => {
      if (this.answers.length > 0) resolve(this.answers.shift() as T)
      else this.waiting.push(resolve)
    }).then(map)
  }
}

/**
 * Records what the screens show. A modal or action sheet waits until the test answers it with
 * `nextModal` / `nextActionSheet`; an answer given beforehand is used by the next one shown.
 */
export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly actionSheets: ActionSheetOptions[] = []
  readonly loadings: Array<{ title?: string; mask?: boolean }> = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  /**
   * What is on screen now. A toast and the loading share one place, as in the web form: showing
   * one replaces the other, and each hide call removes only its own kind.
   */
  toast: ToastOptions | null = null
  loading: { title?: string; mask?: boolean } | null = null
  private readonly modalAnswers = new AnswerQueue<ModalAnswer, ModalResult>()
  private readonly sheetAnswers = new AnswerQueue<ActionSheetAnswer, { tapIndex: number }>()

  nextModal(answer: ModalAnswer): void {
    this.modalAnswers.give(answer)
  }
  nextActionSheet(answer: ActionSheetAnswer): void {
    this.sheetAnswers.give(answer)
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push(opts)
    this.toast = opts
    this.loading = null
  }
  hideToast(): void {
    this.toast = null
  }
  showModal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    return this.modalAnswers.take((a) => ({ confirm: a.confirm, cancel: a.cancel ?? !a.confirm }))
  }
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
    this.actionSheets.push(opts)
    return this.sheetAnswers.take((a) => {
      if (a === 'cancel') throw { errMsg: 'showActionSheet:fail cancel' }
      return { tapIndex: a }
    })
  }
  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.loadings.push(opts)
    this.loading = opts
    this.toast = null
  }
  hideLoading(): void {
    this.loading = null
  }
  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push(opts)
  }
}
