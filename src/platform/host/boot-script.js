// Inlined into index.html by the build (see vite.config.ts). While the app's script downloads it
// preloads the chunks of the page the address opens and starts that page's first requests; the
// app takes those replies (early-requests.ts) and asks again itself for anything missing,
// stale or failed. __SCREENS__ is replaced at build with the files of the home tab and the post
// page and, for the other pages members open first, their files and first requests; any other
// page's are in a small file of its own (boot/<route>.json, see vite.config.ts), fetched first.
;(function () {
  var screens = __SCREENS__
  var hash = location.hash.replace(/^#\/?/, '')
  var at = hash.indexOf('?')
  var path = at < 0 ? hash : hash.slice(0, at)
  var query = at < 0 ? '' : hash.slice(at + 1)
  var idMatch = /(?:^|&)id=(\d{1,12})(?:&|$)/.exec(query)
  var screen = /^(pages\/index\/(index|openadv))?$/.test(path) ? 'home' : path === 'packageA/post-page/post-page' && idMatch ? 'post' : ''
  if (screen === 'post') document.documentElement.classList.add('boot-post')
  function preload(files) {
    files.forEach(function (f) {
      var l = document.createElement('link')
      if (/\.css$/.test(f)) {
        l.rel = 'preload'
        l.as = 'style'
      } else l.rel = 'modulepreload'
      l.crossOrigin = ''
      l.href = f
      document.head.appendChild(l)
    })
  }
  var own = null
  var listed = !screen && Object.prototype.hasOwnProperty.call(screens.routes, path) ? screens.routes[path] : null
  if (screen) preload(screens[screen])
  else if (listed) {
    preload(listed.files)
    own = Promise.resolve(listed.first.length ? listed.first : null)
  } else if (/^[\w-]+(\/[\w-]+)+$/.test(path))
    own = fetch('./boot/' + path.replace(/\//g, '~') + '.json', { priority: 'high' })
      .then(function (r) {
        return r.ok ? r.json() : null
      })
      .then(function (b) {
        if (b && Array.isArray(b.files)) preload(b.files)
        return b && Array.isArray(b.first) && b.first.length ? b.first : null
      })
      .catch(function () {
        return null
      })
  if (!screen && !own) return

  function read(key) {
    try {
      var v = JSON.parse(localStorage.getItem(key))
      return v === null || v === undefined ? '' : v
    } catch (e) {
      return ''
    }
  }
  function start() {
    var c = window.websiteConfig || {}
    // without the deployment's own token the app's built-in one applies: the app asks itself
    if (!c.configPlatformToken) return
    var base = (c.baseBackEndUrl && c.baseBackEndUrl !== '/' ? c.baseBackEndUrl : location.origin).replace(/\/+$/, '')
    var token = String(read('token') || '')
    var list = (window.__earlyRequests = [])
    // `then` gets the data of a reply the server says is ok (this script runs before any of
    // the app's modules, so it reads the envelope here, once); `failed`, anything else. The body
    // is read here and the app gets a copy made of it, after `then` has run: a clone's body is
    // read in turns that wait behind the app's start-up tasks, and the picture a reply names
    // was asked for only once the page had drawn it.
    function get(path, then, failed) {
      var url = base + path
      var otherwise = failed || function () {}
      var res = fetch(url, { headers: { 'Platform-Token': c.configPlatformToken, 'access-token': token } }).then(function (r) {
        return r.text().then(function (text) {
          if (then)
            try {
              var env = JSON.parse(text)
              if (env && env.msg === 'ok') then(env.data)
              else otherwise()
            } catch (e) {
              otherwise()
            }
          var empty = r.status === 204 || r.status === 205 || r.status === 304
          var out = new Response(empty ? null : text, { status: r.status, statusText: r.statusText, headers: r.headers })
          // the text is here: handed over at once, a page draws its data in the frame it is
          // mounted in (a made Response's own reading waits for a task, after that frame)
          if (!empty)
            Object.defineProperty(out, 'text', {
              value: function () {
                return Promise.resolve(text)
              },
            })
          return out
        })
      })
      res.catch(function () {
        if (then) otherwise()
      })
      list.push({ url: url, token: token, at: Date.now(), res: res })
    }
    // a page's own first requests, each "{key}" the address's value of that key ("{#key}" the
    // number it starts with). The first picture (not a member's face or an icon) of the first
    // reply that names one is fetched as soon as it is named: a page whose list begins with
    // its boards or its member asks its banner second.
    function askFirst(first) {
      var values = {}
      query.split('&').forEach(function (part) {
        var eq = part.indexOf('=')
        if (eq > 0) values[part.slice(0, eq)] = part.slice(eq + 1)
      })
      var named = []
      var chosen = false
      // each reply's picture, or null once it has come (or failed) naming none
      function pictureOf(k, src) {
        named[k] = src
        for (var j = 0; j < named.length && !chosen; j++) {
          if (named[j] === undefined) return
          if (named[j]) {
            chosen = true
            preloadPicture(named[j])
          }
        }
      }
      first.forEach(function (r) {
        if ((r[1] === 1 && !token) || (r[1] === 2 && token)) return
        var missing = false
        var url = r[0].replace(/\{(#?)(\w+)\}/g, function (_m, number, key) {
          var v = values[key]
          var n = parseFloat(v)
          if (number ? !isFinite(n) : !/^[\w.-]+$/.test(v || '')) missing = true
          return number ? String(n) : v
        })
        if (missing) return
        var k = named.push(undefined) - 1
        get(
          url,
          function (data) {
            pictureOf(k, pictureIn(data, 0))
          },
          function () {
            pictureOf(k, null)
          },
        )
      })
    }
    function pictureIn(v, depth) {
      if (typeof v === 'string') return /^(\/|https?:\/\/)\S*\.(webp|jpe?g|png|gif|avif)(\?|$)/i.test(v) ? v : null
      if (!v || typeof v !== 'object' || depth > 3) return null
      var keys = Object.keys(v)
      for (var k = 0; k < keys.length; k++) {
        if (/avatar|icon|logo|face|qr/i.test(keys[k])) continue
        var found = pictureIn(v[keys[k]], depth + 1)
        if (found) return found
      }
      return null
    }
    // a picture the first screen shows largest is fetched as soon as a reply names it
    function preloadPicture(src) {
      if (typeof src !== 'string' || !/^(\/|https?:\/\/)/.test(src)) return
      var l = document.createElement('link')
      l.rel = 'preload'
      l.as = 'image'
      l.setAttribute('fetchpriority', 'high')
      l.href = src.charAt(0) === '/' && src.charAt(1) !== '/' ? base + src : src
      document.head.appendChild(l)
    }
    get('/kvoapi/common/getAppBasicConfig')
    if (own) {
      own.then(function (first) {
        if (first) askFirst(first)
      })
      return
    }
    if (screen === 'post') {
      var id = idMatch[1]
      get('/kvoapi/com/getThreadInfo?id=' + id, function (p) {
        var first = p && Array.isArray(p.image) ? p.image[0] : null
        if (first) preloadPicture(first.image)
      })
      get('/kvoapi/com/getThreadReply?tid=' + id + '&page=1&type=1&lord=false')
      get('/kvoapi/com/getThreadRecommend?id=' + id)
      if (!read(base + '/kvoapi/adv/adv4')) get('/kvoapi/adv/adv?type=4')
      return
    }
    // the banner's reply first of the home's: its picture costs one more round trip after it,
    // and the requests beyond the browser's few connections wait their turn. A kept ad reply
    // is used as it is; otherwise the banner's first picture is fetched as soon as it is named.
    if (!read(base + '/kvoapi/adv/adv1'))
      get('/kvoapi/adv/adv?type=1', function (data) {
        var first = Array.isArray(data) ? data[0] : null
        if (first && !Array.isArray(first.platform)) preloadPicture(first.image)
      })
    // once the launch is flagged no splash is shown, and its ad is not asked for
    if ((!path || path === 'pages/index/openadv') && !read('launchFlag')) get('/kvoapi/adv/openAdv')
    get('/kvoapi/com/getindexPostList?page=1&row=10')
    get('/kvoapi/index/getIndexNavBar')
    get('/kvoapi/com/getNewsList?page=1&row=10')
    // a member's list names them; the app asks for that one itself
    if (!token) get('/kvoapi/user/getRecommendedUserList?page=1&row=10')
  }
  // it runs before the deployment file (ahead of the styles, which would hold it up): that
  // file's load, seen as it passes the document, starts the requests
  var started = false
  function once() {
    if (started) return
    started = true
    start()
  }
  // every picture's load passes this listener on its way: it goes once the file has come
  function onLoad(e) {
    if (!e.target || e.target.id !== 'site-config') return
    document.removeEventListener('load', onLoad, true)
    once()
  }
  if (window.websiteConfig) once()
  else document.addEventListener('load', onLoad, true)
})()
