import { addImages } from './localImages'

// Every picture the app carries, for the screens after the entry (see localImages.ts).
addImages(
  import.meta.glob<string>('./images/**/*.{svg,png,jpg,jpeg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)
