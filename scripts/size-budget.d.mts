/**
 * Types the build-size check for TypeScript callers; limits are gzip bytes, and a partial set
 * falls back to LIMITS.
 */
export interface Limits {
  firstScreen: number
  entry: number
  pageChunk: number
  routeScreen: number
}
export const LIMITS: Limits
export const PAGE_MAPS: Record<string, string>
export function bootFile(route: string): string
export function readRoutes(file?: string): string[]
export function checkBudget(dist?: string, limits?: Partial<Limits>, routes?: string[]): { ok: boolean; lines: string[] }
