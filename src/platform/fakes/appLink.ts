import type { AppLinkService } from '../appLinkTypes'

/** Records the addresses handed on; `installed` false makes every open fail as with no app there. */
export class FakeAppLink implements AppLinkService {
  readonly opened: string[] = []
  installed = true

  async open(url: string): Promise<void> {
    this.opened.push(url)
    if (!this.installed) throw { errMsg: 'open:fail no app' }
  }
}
