// Start-up, in its fixed order. `createClient` builds a fresh app (the tests boot one per case).
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { price, dateFormat } from './utils/filters'
import { PAYMENT_TYPE_LIST } from './utils/payment-constants'
import { fire, pageEvents } from './utils/events'
import { apiGet, apiPost, deployAddress } from './api/request'
import { msg, openAddress, routerTo } from './utils/navigation'
import { cutImage } from './utils/picture-cut'
import { navToLoginUrl, judgeLoginRedirect } from './utils/login'
import { version, isFullFunc, loginPage, platformToken } from './config'
import { useStore } from './store'
import { useInitStore } from './store/modules/init'
import { forgetSiteConfig } from './api/start'
import { onLaunched, markLaunched } from './launch'
import * as router from './platform/router'
import { drawnWhenLoaded, laterPartsMayLoad } from './platform/lazy-component'
import { firstRoute, pageLoader } from './routes'

export const globalData = { msg, cutImage }

/** The API object `$api`: the request helpers get and post, then ten fields in this order. */
export const $api = {
  get: apiGet,
  post: apiPost,
  msg,
  cutImage,
  version,
  isFullFunc,
  get deployAddress() {
    return deployAddress
  },
  loginPage,
  get platformToken() {
    return platformToken()
  },
  authority: judgeLoginRedirect,
  navToLoginUrl,
  routerTo,
}
export type Api = typeof $api

export function createClient(): VueApp {
  const app = createApp(App)
  forgetSiteConfig()
  // 1. global components
  // the registered names are the ones the views and the start-up order name; neither is part
  // of a first screen, so each loads when a page first draws it
  const UniFab = drawnWhenLoaded(() => import('./components/uni-fab/uni-fab.vue'))
  // the message line shows news, never a first screen's content: it loads once that screen has settled
  const CommonMessage = drawnWhenLoaded(() => laterPartsMayLoad().then(() => import('./components/common-message/common-message.vue')))
  app.component('uniFab', UniFab) // eslint-disable-line vue/component-definition-name-casing -- the global's own name
  app.component('common-message', CommonMessage) // eslint-disable-line vue/component-definition-name-casing -- the tag pages write
  // 2. view filters (Vue 3 has none: global functions instead)
  app.config.globalProperties.price = price
  app.config.globalProperties.dateFormat = dateFormat
  // 3. payment constants
  app.config.globalProperties.$PAYMENT_TYPE_LIST = PAYMENT_TYPE_LIST
  // 4. event helpers and the store
  const pinia = createPinia()
  app.use(pinia)
  app.config.globalProperties.$fire = fire
  app.config.globalProperties.$store = useStore(pinia)
  app.config.globalProperties.$event = pageEvents
  // 5. the API object
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$onLaunched = onLaunched
  app.config.globalProperties.globalData = globalData
  return app
}

/** The application's launch: the site configuration, then `$onLaunched` settles either way. */
export async function launch(): Promise<void> {
  try {
    await useInitStore().updateInitConfig()
  } catch {
    /* the built-in defaults stand */
  } finally {
    markLaunched()
  }
  // the messages tab's dot waits for its own chunk, loaded after the first screen's
  await laterPartsMayLoad()
  await import('./utils/message-dot').then((m) => m.followMessageDot()).catch(() => {})
}

const HOME = 'pages/index/index'

/** Opens the route the address names (a share link, a reload), else the first route. */
export async function openFirstPage(): Promise<void> {
  const url = router.hashUrl()
  // an address that names no page (or the splash) starts as usual
  if (url && router.parseUrl(url).path.replace(/^\/+/, '') !== firstRoute && (await openAddress(url))) return
  // the splash only ever leads home: it is drawn when it has an ad to show, and the home
  // tab's chunk arrives while the ad is asked for
  pageLoader(HOME)?.().catch(() => {})
  // (the rule comes with the home tab's own chunk, which index.html preloads)
  if (!(await import('./pages/index/launch-ad').then((m) => m.launchAdShown()))) return router.switchTab(router.to(HOME))
  // a splash that cannot be opened leaves the way home
  await router.open(router.to(firstRoute)).catch(() => router.switchTab(router.to(HOME)))
}

/** A link opened in the running app (the address's hash changed): opens its page. */
export async function followHashChange(): Promise<void> {
  const url = router.hashUrl()
  const top = router.currentPage()
  if (!url || (top && router.buildUrl(top.route, top.options) === url)) return
  await openAddress(url)
}
