import { deflateRawSync } from 'node:zlib'
import { crc32 } from '../crc32.mjs'

// Files of the file service, by id. The update package is a small but well-formed zip archive (an
// Android package is one), so a download can be checked byte for byte.

/**
 * A zip archive holding one deflated file.
 * @param {string} name
 * @param {string} text
 */
function zipOf(name, text) {
  const data = Buffer.from(text, 'utf8')
  const packed = deflateRawSync(data)
  const fileName = Buffer.from(name, 'utf8')
  const crc = crc32(data)
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(20, 4) // version needed
  local.writeUInt16LE(0x0800, 6) // UTF-8 names
  local.writeUInt16LE(8, 8) // deflate
  local.writeUInt32LE(crc, 14)
  local.writeUInt32LE(packed.length, 18)
  local.writeUInt32LE(data.length, 22)
  local.writeUInt16LE(fileName.length, 26)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(20, 4)
  central.writeUInt16LE(20, 6)
  central.writeUInt16LE(0x0800, 8)
  central.writeUInt16LE(8, 10)
  central.writeUInt32LE(crc, 16)
  central.writeUInt32LE(packed.length, 20)
  central.writeUInt32LE(data.length, 24)
  central.writeUInt16LE(fileName.length, 28)
  const centralOffset = local.length + fileName.length + packed.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  end.writeUInt32LE(central.length + fileName.length, 12)
  end.writeUInt32LE(centralOffset, 16)
  return Buffer.concat([local, fileName, packed, central, fileName, end])
}

/**
 * @typedef {{ fileName: string, contentType: string, bytes: Buffer }} StoredFile
 * @returns {Map<string, StoredFile>}
 */
export function sampleFiles() {
  return new Map([
    [
      '1790243184931274753',
      {
        fileName: 'kwep-1.2.6.apk',
        contentType: 'application/vnd.android.package-archive',
        bytes: zipOf('assets/version.txt', 'kwep 1.2.6 (126)\n'),
      },
    ],
  ])
}
