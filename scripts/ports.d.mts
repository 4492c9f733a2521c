/**
 * Types the port checks; null from portProblem means the port can be listened on.
 */
export function portProblem(port: number, host?: string): Promise<string | null>
export function freePortSync(host?: string): number
