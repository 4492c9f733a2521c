// Every screen of the O&M folder in one chunk, fetched the first time one of them opens.
export const screens: Record<string, unknown> = import.meta.glob('/src/pages/tab/devops/**/*.vue', {
  eager: true,
})
