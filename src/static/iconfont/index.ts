// Loaded once with the screens after the entry (see allImages.ts), so every screen can use the
// glyph classes.
import './iconfont.css'
