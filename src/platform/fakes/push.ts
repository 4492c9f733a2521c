import type { PushService } from '../types'

export class FakePush implements PushService {
  clientId = 'fake-push-client-id'
  /** When set, `getClientId` rejects with it. */
  clientIdError: unknown = null
  readonly listeners: Array<(message: unknown) => void> = []

  async getClientId(): Promise<string> {
    if (this.clientIdError !== null) throw this.clientIdError
    return this.clientId
  }
  onMessage(listener: (message: unknown) => void): void {
    this.listeners.push(listener)
  }
  /** Hands a message to every listener, as the push service would. */
  deliver(message: unknown): void {
    for (const listener of this.listeners) listener(message)
  }
}
