// Moved to utils so that every package can place the in-app message banner.
export { useNowPageShow } from '../../../utils/page-show'
