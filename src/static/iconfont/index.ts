// Loaded once by the app's main module, so every screen can use the glyph classes.
import './iconfont.css'
