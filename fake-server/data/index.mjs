import { latestApp } from './apps.mjs'
import { sampleFiles } from './files.mjs'
import { users } from './users.mjs'
import { knowledgeFiles, sampleKnowledge } from './knowledge.mjs'
import { sampleScanPatrol } from './scanPatrol.mjs'
import { sampleSites } from './sites.mjs'
import { sampleDevices, sampleAlarms, sampleNotes } from './devices.mjs'
import { createProcessStore } from './process.mjs'
import { createMaintenanceData } from './maintenance.mjs'
import { sitePhotoFiles } from './siteDetails.mjs'
import { patrolSampleData } from './patrol.mjs'
import { createWorkOrders, workOrderFiles } from './workOrders.mjs'
import { emptyTickets, sampleRepairSides } from './repairSides.mjs'
import { robotAlarms, sampleRobots } from './robots.mjs'
import { sampleCameras } from './video.mjs'
import { sampleRecords } from './omLogs.mjs'
import { createEventStore, eventFiles } from './events.mjs'
import { samplePlanTasks } from './planTasks.mjs'
import { bindSitePhotos, sampleSiteArchives } from './siteArchives.mjs'
import { myFiles, sampleMy } from './my.mjs'
import { createTicketStore, ticketFiles } from './tickets.mjs'
import { createConstructionStore } from './construction.mjs'
import { sampleFlowRecords } from './ticketFlow.mjs'

/**
 * A fresh copy of all sample data. The server starts from it and every reset returns to it, so a
 * test may change what it got without touching the next test's data. Its stamps and due dates are
 * on the server's one clock `now`.
 * @param {() => number} [now]
 */
export function createSampleData(now = () => Date.now()) {
  const sites = sampleSites()
  const devices = sampleDevices(sites)
  const files = sampleFiles()
  // The archive photos of the fleet's sites.
  for (const [id, file] of sitePhotoFiles(sites)) files.set(id, file)
  bindSitePhotos(files, sites)
  for (const [id, file] of knowledgeFiles()) files.set(id, file)
  for (const [id, file] of myFiles()) files.set(id, file)
  const process = createProcessStore(now)
  const maintenance = createMaintenanceData()
  const repairTickets = emptyTickets()
  sampleRepairSides(process, maintenance, repairTickets)
  const workOrders = createWorkOrders(process, now)
  const robots = sampleRobots()
  for (const [id, file] of workOrderFiles(workOrders)) files.set(id, file)
  const events = createEventStore()
  for (const [id, file] of eventFiles(events)) files.set(id, file)
  const tickets = createTicketStore(process, repairTickets)
  for (const [id, file] of ticketFiles(tickets)) files.set(id, file)
  sampleFlowRecords(process, tickets)
  return {
    users: structuredClone(users),
    latestApp: structuredClone(latestApp),
    files,
    /** Id of the next picture of a question. */
    nextFileId: 5000,
    knowledge: sampleKnowledge(),
    /** Scan-code patrol tasks, their site work orders and asset records. */
    scanPatrol: sampleScanPatrol(now()),
    /** The fleet (`data/sites.mjs`): forty-eight sites of every type and status. */
    sites,
    /** Devices of the fleet (`data/devices.mjs`), keyed by site id; their alarms and loop notes. */
    devices,
    alarms: [...sampleAlarms(devices, now(), sites), ...robotAlarms(robots, now())],
    loopNotes: sampleNotes(devices),
    // The to-do and done items of every process; other modules add theirs with its helpers.
    process,
    // Filed quick reports, spare-part stock and patrol records.
    maintenance,
    /** O&M work orders (`data/workOrders.mjs`), items "10" of the process store. */
    workOrders,
    /** Draft tickets started from repairs (`data/repairSides.mjs`). */
    repairTickets,
    patrol: patrolSampleData(process),
    /** Cleaning robots (`data/robots.mjs`) and the commands they took. */
    robots,
    robotCommands: [],
    /** The camera tree (`data/video.mjs`), player tokens handed out, steering commands taken. */
    cameras: sampleCameras(sites),
    playerTokens: new Map(),
    cameraCommands: [],
    /** O&M record notes by station and day (`data/omLogs.mjs`). */
    omRecords: sampleRecords(now()),
    /** Fault work orders and important matters (`data/events.mjs`). */
    events,
    /** Plan tasks with their device tasks and check items, and the order sign-ins (`data/planTasks.mjs`). */
    planTasks: samplePlanTasks(sites, devices),
    /** Site archive records, the area tree and registered collectors (`data/siteArchives.mjs`). */
    siteArchives: sampleSiteArchives(sites),
    /** Notices, clock-ins and favourites of the personal centre (`data/my.mjs`). */
    my: sampleMy(now()),
    /** Work and operation tickets, standard tickets, signatures (`data/tickets.mjs`). */
    tickets,
    /** The construction service (`data/construction.mjs`): projects, households, processes. */
    construction: createConstructionStore(),
  }
}
