// Types of the test tag maker, for the app's unit tests that check the codec against it.
export declare const QR_TAG_KEY: string
export declare const QR_TAG_IV: string
export declare function makeTag(plain: string | Uint8Array, secrets?: { key?: string; iv?: string }): string
export interface SampleTag {
  name: string
  label: string
  kind: 'asset' | 'patrol' | 'foreign'
  plain: string
  text: string
}
export declare function sampleTags(): SampleTag[]
