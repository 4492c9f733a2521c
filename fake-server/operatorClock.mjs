import { useOperatorClock } from './clock.mjs'

// Imported first by the entry points, so that the process is in the operator's time zone before any
// other module reads the time.
useOperatorClock()
