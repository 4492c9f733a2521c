import { defineComponent } from 'vue'
import { signatureOf } from './stepFrame'
import { rejectParams } from './stepRules'

/**
 * A step signed by one person under `signBase64`, with a 驳回 body: the signing screen hands the
 * image back through `setImg`, and a loaded record shows its stored signature once the form has
 * been drawn (the signature box reads its first image then).
 */
export default defineComponent({
  data() {
    return {
      signBase64: '',
      otherParams: {} as Record<string, unknown>,
    }
  },
  methods: {
    setImg(base64: string, key: string): void {
      if (key === 'signBase64') this.signBase64 = base64
    },
    /** From a loaded record: the 驳回 body of the flow's params and the signature stored under `key`. */
    takeSigned(record: Record<string, unknown>, params: Record<string, unknown>, key: string): void {
      this.otherParams = rejectParams(params)
      if (!record.pics) return
      const signature = signatureOf(record.pics, key)
      void this.$nextTick(() => (this.signBase64 = signature))
    },
  },
})
