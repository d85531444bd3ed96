import './styles/tokens.css'
import './styles/layers.css'
import './styles/global.css'
import { createClient, launch, openFirstPage, followHashChange } from './app'
import { startHomeFeed } from './api/start'
import { hashUrl, routerState } from './platform/router'
import { dropBootSkeleton, dropBootSkeletonLater } from './platform/boot-skeleton'
import { firstRoute, tabBar } from './routes'
import { watch } from 'vue'
import { setTransport } from './platform/http'
import { withEarlyRequests } from './platform/host/early-requests'
import { countRequests, firstScreenSettled, holdLaterPartsUntil, markFirstPageDrawn, pageLoaded } from './platform/lazy-component'
import { enableMotion } from './platform/host/motion'

// the replies index.html asked for while this script downloaded are taken first
setTransport(countRequests(withEarlyRequests((req) => fetch(req))))
// what no first screen shows waits until the first screen has settled
holdLaterPartsUntil(firstScreenSettled)

// a start that leads to the home tab (no page named, the splash or home itself) asks for its feed now
if (/^\/?(pages\/index\/(index|openadv))?(\?|$)/.test(hashUrl() ?? '')) startHomeFeed()

const app = createClient()
enableMotion()
app.mount('#app')
void launch()
void openFirstPage()
// the outline goes once a page other than the splash (which shows nothing until its ad) is drawn
const stopWatching = watch(
  () => routerState.stack.some((p) => p.route !== firstRoute),
  (drawn) => {
    if (!drawn) return
    dropBootSkeleton()
    markFirstPageDrawn()
    stopWatching()
  },
  { flush: 'post' },
)
dropBootSkeletonLater()
// the browser's back and forward go through the page stack; an address typed in opens its
// page (taken up after the first screen: it brings the history to the stack as it stands)
void pageLoaded()
  .then(() => import('./platform/history'))
  .then((m) => m.followHistory(followHashChange))
// what a member opens next most often waits for no download
void firstScreenSettled().then(() =>
  import('./platform/prefetch').then((m) => m.prefetchWhenIdle([...tabBar.list.map((t) => t.path), 'packageA/post-page/post-page', 'packageA/search/search'])),
)
