import type { AppLinkService } from '../appLinkTypes'

/** Records the addresses opened; `installed` false makes every open fail. */
export class FakeAppLink implements AppLinkService {
  readonly opened: string[] = []
  installed = true

  async open(url: string): Promise<void> {
    this.opened.push(url)
    if (!this.installed) throw { errMsg: 'openURL:fail no app for the address' }
  }
}
