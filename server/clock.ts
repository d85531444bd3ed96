// Times as the site shows them: the server and the app share the one formatter.
export { siteTime } from '../src/utils/site-time'
