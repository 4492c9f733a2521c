import { vi } from 'vitest'
import type { FakeHttp, FakeHttpAnswer, Fakes } from '@/platform/fakes'
import type { HttpRequest } from '@/platform'

// A tiny stand-in for the server in unit tests: answers by "METHOD /path" below the API root.

export type Route = (
  req: HttpRequest,
  body: Record<string, unknown>,
) => FakeHttpAnswer | Promise<FakeHttpAnswer>

const ORIGIN = 'http://localhost:3000'
export const API = `${ORIGIN}/webapi`

export function ok(body: unknown): FakeHttpAnswer {
  return { statusCode: 200, data: body }
}

export function status(statusCode: number, body: unknown = {}): FakeHttpAnswer {
  return { statusCode, data: body }
}

export function serve(http: FakeHttp, routes: Record<string, Route>): void {
  http.respond((req) => {
    const path = req.url.replace(API, '').split('?')[0]
    const route = routes[`${req.method.toUpperCase()} ${path}`]
    if (!route) return status(404, { code: 404, msg: `no route ${path}` })
    const body = req.data && typeof req.data === 'object' ? (req.data as Record<string, unknown>) : {}
    return route(req, body)
  })
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/**
 * A fresh module graph with the platform fakes in place of the web services, and the given
 * values already in storage (before the session store reads them).
 */
export async function freshFakes(stored: Record<string, unknown> = {}): Promise<Fakes> {
  vi.resetModules()
  // The platform module registers the web services when it loads; the fakes replace them.
  await import('@/platform')
  const { installFakes } = await import('@/platform/fakes')
  const fakes = installFakes()
  for (const [key, value] of Object.entries(stored)) fakes.storage.set(key, value)
  return fakes
}
