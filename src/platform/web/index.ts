// The web implementations of the device services; each module registers itself when loaded.
import '../services'
import './storage'
import './log'
import './http'
import './ui'
import './system'
import './runtime'
import './push'
