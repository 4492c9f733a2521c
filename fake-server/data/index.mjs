import { latestApp } from './apps.mjs'
import { sampleFiles } from './files.mjs'
import { users } from './users.mjs'
import { knowledgeFiles, sampleKnowledge } from './knowledge.mjs'
import { sampleScanPatrol } from './scanPatrol.mjs'
import { sampleSites } from './sites.mjs'
import { createProcessStore } from './process.mjs'
import { patrolSampleData } from './patrol.mjs'

/**
 * A fresh copy of all sample data. The server starts from it and every reset returns to it, so a
 * test may change what it got without touching the next test's data.
 */
export function createSampleData() {
  const process = createProcessStore()
  return {
    users: structuredClone(users),
    latestApp: structuredClone(latestApp),
    files: new Map([...sampleFiles(), ...knowledgeFiles()]),
    /** Id of the next picture of a question. */
    nextFileId: 5000,
    knowledge: sampleKnowledge(),
    /** Scan-code patrol tasks, their site work orders and asset records. */
    scanPatrol: sampleScanPatrol(),
    /** The fleet (`data/sites.mjs`): sixteen sites of every type and status. */
    sites: sampleSites(),
    // The to-do and done items of every process; other modules add theirs with its helpers.
    process,
    patrol: patrolSampleData(process),
  }
}
