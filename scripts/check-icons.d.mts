/**
 * Types the icon-glyph check of Vue components.
 */
export function isGlyph(codePoint: number): boolean
/**
 * Lines count from 1.
 */
export function findGlyphs(source: string): { line: number; char: string }[]
export function checkIcons(paths?: string[]): string[]
