// The page chunks of `packageB/`.
import { pageMap } from './page-map'

export default pageMap(import.meta.glob(['./packageB/**/*.vue', '!./packageB/components/**', '!./**/components/**']))
