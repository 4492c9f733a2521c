import { latestApp } from './apps.mjs'
import { sampleFiles } from './files.mjs'
import { users } from './users.mjs'
import { sampleSites } from './sites.mjs'
import { createProcessStore } from './process.mjs'
import { createMaintenanceData } from './maintenance.mjs'

/**
 * A fresh copy of all sample data. The server starts from it and every reset returns to it, so a
 * test may change what it got without touching the next test's data.
 */
export function createSampleData() {
  return {
    users: structuredClone(users),
    latestApp: structuredClone(latestApp),
    files: sampleFiles(),
    /** The fleet (`data/sites.mjs`): sixteen sites of every type and status. */
    sites: sampleSites(),
    // The to-do and done items of every process; other modules add theirs with its helpers.
    process: createProcessStore(),
    // Filed quick reports, spare-part stock and patrol records.
    maintenance: createMaintenanceData(),
  }
}
