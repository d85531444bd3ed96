// The queries of the routes under pages/ (see ../route-queries.ts).
import type { QueryTable } from './kinds'

export const pagesQueries = {} as const satisfies QueryTable
