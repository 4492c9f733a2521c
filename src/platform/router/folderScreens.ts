// The screens of the O&M, construction and device detail folders, one lazy chunk each with the
// shared pieces it uses: a screen's first open fetches its own code, not its folder's other
// screens. This table of loaders is large (one per screen file), so it is not part of the first
// load: it travels with the rest of the route table (the `afterEntry` file of vite.config.ts), which
// every screen after the entry waits for anyway; it hands them to the screen source as it loads, so
// that a screen's open does not wait for a module import. Screen-level components are no routes.
import { addFolderScreens } from './screens'
// The message for a screen whose code cannot be fetched travels in the same file.
import './codeFailure'

addFolderScreens({
  ...import.meta.glob([
    '/src/pages/tab/devops/**/*.vue',
    '/src/pages/Construction/**/*.vue',
    '/src/pages/deviceDetail/**/*.vue',
    '!/src/pages/**/components/**',
  ]),
  // The routes that live among the ticket screens' components.
  ...import.meta.glob('/src/pages/tab/devops/twoTickets/components/{signSetting,signComp,safetyStore}.vue'),
})
