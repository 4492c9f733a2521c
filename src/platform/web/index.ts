// The web implementations of the device services; each module registers itself when loaded.
import '../services'
import './storage'
import './log'
import './http'
import './ui'
import './system'
import './runtime'
import './push'
import './scanner'
import './clipboard'
import './phone'
import './mapview'
import './cookies'
import './pageAddress'
// The form kit's media and place services: camera and album, video, voice notes, documents,
// location and the map display.
import '../mediaTypes'
import './media'
import './voice'
import './documents'
import './location'
import './map'
// The signature canvas of the ticket forms.
import '../signatureTypes'
import './signature'
// Opening the map apps by their address schemes.
import './appLink'
