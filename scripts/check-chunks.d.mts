/**
 * Types the import-cycle check of a build manifest.
 */
export function findCycles(manifest: Record<string, { imports?: string[] }>): string[][]
/**
 * A missing manifest also gives ok false.
 */
export function checkChunks(dist?: string): { ok: boolean; lines: string[] }
