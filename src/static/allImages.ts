import { addImages } from './localImages'
// The glyph classes, which the login screen does not use, come with the same screens.
import './iconfont'

// Every picture the app carries, for the screens after the entry (see localImages.ts).
addImages(
  import.meta.glob<string>('./images/**/*.{svg,png,jpg,jpeg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
)
