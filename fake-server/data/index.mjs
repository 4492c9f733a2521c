import { latestApp } from './apps.mjs'
import { sampleFiles } from './files.mjs'
import { users } from './users.mjs'
import { knowledgeFiles, sampleKnowledge } from './knowledge.mjs'

/**
 * A fresh copy of all sample data. The server starts from it and every reset returns to it, so a
 * test may change what it got without touching the next test's data.
 */
export function createSampleData() {
  return {
    users: structuredClone(users),
    latestApp: structuredClone(latestApp),
    files: new Map([...sampleFiles(), ...knowledgeFiles()]),
    /** Id of the next uploaded file. */
    nextFileId: 5000,
    knowledge: sampleKnowledge(),
  }
}
