import { execFileSync } from 'node:child_process'
import { createServer } from 'node:net'

// Ports of the local servers of `npm run demo` and the browser tests: whether one is free before a
// long build, and a free one for the tests when none is asked for. Node's standard library only.

/**
 * Whether a port can be listened on at a host: null when it can, else the reason in one line.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<string | null>}
 */
export function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (err) => {
      const code = /** @type {NodeJS.ErrnoException} */ (err).code
      resolve(
        code === 'EADDRINUSE'
          ? `port ${port} on ${host} is already in use by another program`
          : code === 'EACCES'
            ? `port ${port} on ${host} may not be used by this user`
            : `port ${port} on ${host} cannot be used (${code ?? err.message})`,
      )
    })
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)))
  })
}

/**
 * A port free at this moment at a host, found synchronously (a configuration file cannot wait).
 * @param {string} [host]
 * @returns {number}
 */
export function freePortSync(host = '127.0.0.1') {
  const script =
    "const s=require('node:net').createServer();" +
    's.listen(0,process.argv[1],()=>{process.stdout.write(String(s.address().port));s.close()})'
  const out = execFileSync(process.execPath, ['-e', script, host], { encoding: 'utf8' })
  const port = Number(out.trim())
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port found on ${host}`)
  return port
}
