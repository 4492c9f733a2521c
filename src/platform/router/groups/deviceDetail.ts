// Every device detail screen in one chunk, fetched the first time one of them opens.
export const screens: Record<string, unknown> = import.meta.glob('/src/pages/deviceDetail/**/*.vue', {
  eager: true,
})
