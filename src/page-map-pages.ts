// The page chunks of `pages/`.
import { pageMap } from './page-map'

export default pageMap(import.meta.glob(['./pages/**/*.vue', '!./**/components/**']))
