// The screens of the O&M, construction and device detail folders, one lazy chunk each with the
// shared pieces it uses: a screen's first open fetches its own code, not its folder's other
// screens. This table of loaders is large (one per screen file), so it is not part of the first
// load: it travels with the rest of the route table (the `afterEntry` file of vite.config.ts), which
// every screen after the entry waits for anyway. Screen-level components are no routes.
export const folderScreens: Record<string, () => Promise<unknown>> = import.meta.glob([
  '/src/pages/tab/devops/**/*.vue',
  '/src/pages/Construction/**/*.vue',
  '/src/pages/deviceDetail/**/*.vue',
  '!/src/pages/**/components/**',
])
