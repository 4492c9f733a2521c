// The fake server's one clock: every stamp it writes is the local time of the operator's time zone
// (FAKE_TIME_ZONE, default Asia/Shanghai, UTC+8), as the operator's own server writes them. The
// entry points (the command line, the demo, the browser tests) put the process in that zone before
// anything reads the time; data modules then use the Date's local fields.

export const OPERATOR_TIME_ZONE = process.env.FAKE_TIME_ZONE || 'Asia/Shanghai'

/** Puts this process in the operator's time zone. */
export function useOperatorClock() {
  process.env.TZ = OPERATOR_TIME_ZONE
}
