// The page chunks of `packageC/`.
import { pageMap } from './page-map'

export default pageMap(import.meta.glob(['./packageC/**/*.vue', '!./packageC/components/**', '!./**/components/**']))
