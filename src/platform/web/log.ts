import { registerService } from '../registry'
import { whenIdle } from './idle'
import { redact } from './redact'

// Log lines are written when the page idles, in the order they came: scrubbing and printing them
// (which a debugger or the phone's log reader makes dear) stays out of the work before a screen
// is drawn. An error is written at once, after whatever is still waiting, and nothing waiting is
// lost when the page goes away.
const waiting: unknown[][] = []
let planned = false

function writeWaiting(): void {
  planned = false
  for (const args of waiting.splice(0)) console.log(...args.map(redact))
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', writeWaiting)

registerService('log', {
  log(...args) {
    waiting.push(args)
    if (planned) return
    planned = true
    whenIdle(writeWaiting)
  },
  error(...args) {
    writeWaiting()
    console.error(...args.map(redact))
  },
})
