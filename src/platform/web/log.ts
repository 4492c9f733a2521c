import { registerService } from '../registry'
import { redact } from './redact'

registerService('log', {
  log(...args) {
    console.log(...args.map(redact))
  },
  error(...args) {
    console.error(...args.map(redact))
  },
})
