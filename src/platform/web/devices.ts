// The device services that neither the entry screen nor the sign-in uses, loaded by
// `loadDeviceServices` of index.ts; each module registers itself when loaded.
import './scanner'
import './clipboard'
import './phone'
import './mapview'
import './cookies'
// The form kit's media and place services: camera and album, video, voice notes, documents,
// location and the map display.
import './media'
import './voice'
import './documents'
import './location'
import './map'
// The signature canvas of the ticket forms.
import './signature'
// Opening the map apps by their address schemes.
import './appLink'
// The screen's orientation and status bar.
import './screen'
// QR pictures of the about screen.
import './qrImage'
