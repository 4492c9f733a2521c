// Every screen of the construction sub-app in one chunk, fetched the first time one of them opens.
export const screens: Record<string, unknown> = import.meta.glob('/src/pages/Construction/**/*.vue', {
  eager: true,
})
