// Every back-end domain the fake server plays, one module each, registered by one line here.
// Each module's default export is its list of routes; their paths lie below /webapi.
export { default as login } from './login.mjs'
export { default as auth } from './auth.mjs'
export { default as signinfo } from './signinfo.mjs'
export { default as menu } from './menu.mjs'
export { default as overview } from './overview.mjs'
export { default as provider } from './provider.mjs'
export { default as notice } from './notice.mjs'
export { default as file } from './file.mjs'
export { default as weather } from './weather.mjs'
