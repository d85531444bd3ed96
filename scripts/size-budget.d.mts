export interface Limits {
  firstScreen: number
  entry: number
  pageChunk: number
}
export const LIMITS: Limits
export function checkBudget(dist?: string, limits?: Limits): { ok: boolean; lines: string[] }
