/** `number`: an integer or a decimal; `text`: as it stands; `flag`: 1/0 or true/false. */
export type QueryKind = 'number' | 'text' | 'flag'
export type QueryTable = Record<string, Record<string, QueryKind>>
