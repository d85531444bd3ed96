// npm run reset: forgets what members did, so the next start seeds the community afresh. Run
// it while the server is stopped (a running server keeps its database open).
import { relative, resolve } from 'node:path'
import { resetStore } from './store'

const dir = resolve(process.env.DATA_DIR || 'data')
const gone = resetStore(dir)
const shown = (p: string) => {
  const near = relative(process.cwd(), p)
  return near && !near.startsWith('..') ? near : p
}
console.log(gone.length ? `Removed ${gone.map(shown).join(', ')}: the next start seeds the community afresh.` : `Nothing to remove in ${shown(dir)}/.`)
