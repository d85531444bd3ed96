// The page chunks of `packageA/`.
import { pageMap } from './page-map'

export default pageMap(import.meta.glob(['./packageA/**/*.vue', '!./packageA/components/**', '!./**/components/**']))
