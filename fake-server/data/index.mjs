import { latestApp } from './apps.mjs'
import { sampleFiles } from './files.mjs'
import { users } from './users.mjs'
import { sampleSites } from './sites.mjs'
import { sampleDevices, sampleAlarms, sampleNotes } from './devices.mjs'

/**
 * A fresh copy of all sample data. The server starts from it and every reset returns to it, so a
 * test may change what it got without touching the next test's data.
 */
export function createSampleData() {
  const sites = sampleSites()
  const devices = sampleDevices(sites)
  return {
    users: structuredClone(users),
    latestApp: structuredClone(latestApp),
    files: sampleFiles(),
    /** The fleet (`data/sites.mjs`): sixteen sites of every type and status. */
    sites,
    /** Devices of the fleet (`data/devices.mjs`), keyed by site id; their alarms and loop notes. */
    devices,
    alarms: sampleAlarms(devices, Date.now()),
    loopNotes: sampleNotes(devices),
  }
}
