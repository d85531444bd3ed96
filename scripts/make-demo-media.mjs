// Makes the demo's committed pictures, videos and audio (run by hand: npx tsx scripts/make-demo-media.mjs;
// ICONS_ONLY=1 draws only the icon tiles not made yet and keeps every other file; THINGS_ONLY=1
// redraws only the banners and the seeded things (goods, categories, column covers, topics, state
// pictures), which needs no ffmpeg).
//   public/demo/pics/   scenes drawn on a canvas in Chromium (WebP), DiceBear avatars (WebP),
//                       Lucide icons on coloured tiles (PNG)
//   public/demo/media/  short videos made from drawn frames and a short tune (ffmpeg)
//   server/fixtures/demo-media.ts  every file's real width and height, read by the stand-in
// Needs Debian's chromium, fonts-wqy-microhei (the banners' words) and, for the videos and
// audio, ffmpeg; none is needed to run or test the app, which only reads the committed files.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, readdirSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { deflateSync, inflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createAvatar } from '@dicebear/core'
import { lorelei, notionists, openPeeps } from '@dicebear/collection'
import { findChromium } from './chromium.mjs'
import { ADVERTS } from '../server/fixtures/home.ts'
import { DEMO_PICTURES } from '../server/fixtures/demo-media.ts'
import { KNOWLEDGE_BANNERS, seedColumns } from '../server/fixtures/columns.ts'
import { POINTS_ADVERT } from '../server/fixtures/points-mall.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PICS = join(root, 'public/demo/pics')
const MEDIA = join(root, 'public/demo/media')
const require = createRequire(import.meta.url)
const LUCIDE = join(dirname(require.resolve('lucide-static/package.json')), 'icons')

/** scene themes; the stand-in picks one by what a picture's name is about */
export const THEMES = ['landscape', 'sea', 'city', 'food', 'bread', 'coffee', 'cat', 'craft', 'route', 'gadget', 'books', 'life', 'goods', 'banner']
/** shape → [width, height, variants] */
const SHAPES = { square: [480, 480, 3], photo: [640, 480, 1], portrait: [480, 640, 1], wide: [720, 405, 2], tall: [300, 1200, 1] }
const PANORAMA = ['landscape', 'sea', 'city']

/** icon name → [lucide icon, tile colour] */
const ICONS = {
  'nav-forum': ['layout-grid', '#2f7d5b'],
  'nav-topic': ['hash', '#d9622b'],
  'nav-rank': ['trophy', '#c48a12'],
  'nav-sign': ['calendar-check', '#3a6fd8'],
  'nav-mall': ['shopping-bag', '#d23f5e'],
  'nav-column': ['graduation-cap', '#6a4fc9'],
  'nav-event': ['party-popper', '#e0782a'],
  'nav-me': ['user-round', '#1f8a9e'],
  'nav-help': ['circle-help', '#4d7c3a'],
  'nav-mini': ['app-window', '#7a5b3a'],
  'rank-view': ['eye', '#3a6fd8'],
  'rank-topic': ['hash', '#d9622b'],
  'rank-support': ['thumbs-up', '#d23f5e'],
  'rank-search': ['search', '#1f8a9e'],
  'rank-reply': ['message-circle', '#2f7d5b'],
  'rank-popular': ['flame', '#e0482a'],
  'rank-collect': ['star', '#c48a12'],
  'badge-hot': ['flame', '#e0482a'],
  'badge-new': ['sparkles', '#2f7d5b'],
  'badge-recommend': ['thumbs-up', '#3a6fd8'],
  'badge-essence': ['gem', '#6a4fc9'],
  'badge-official': ['badge-check', '#1f6fd8'],
  'badge-admin-one': ['shield', '#c48a12'],
  'badge-admin-two': ['shield-half', '#7a8a99'],
  'badge-grade': ['award', '#d9622b'],
  logo: ['sprout', '#2f7d5b'],
  'tool-sign': ['calendar-check', '#3a6fd8'],
  'tool-task': ['list-checks', '#2f7d5b'],
  'tool-wallet': ['wallet', '#c48a12'],
  'tool-draft': ['file-pen-line', '#7a5b3a'],
  'tool-certification': ['badge-check', '#1f6fd8'],
  'tool-invite': ['user-plus', '#d23f5e'],
  'tool-promotion': ['megaphone', '#e0782a'],
  'tool-points': ['gift', '#d9622b'],
  'tool-activity': ['party-popper', '#6a4fc9'],
  'tool-service': ['headset', '#1f8a9e'],
  'tool-setting': ['settings', '#5a6673'],
  'tool-column': ['book-open', '#6a4fc9'],
  'tool-column-order': ['receipt-text', '#4d7c3a'],
  'order-pay': ['credit-card', '#d23f5e'],
  'order-deliver-goods': ['package', '#c48a12'],
  'order-receiving': ['truck', '#2f7d5b'],
  'order-evaluate': ['message-square-text', '#3a6fd8'],
  'order-after-sale': ['rotate-ccw', '#5a6673'],
  'icon-tipping': ['hand-coins', '#d9622b'],
  'icon-security': ['shield-check', '#2f7d5b'],
  'icon-sign-in': ['calendar-check', '#3a6fd8'],
  'icon-video-play': ['circle-play', '#33404d'],
  'icon-first': ['medal', '#c48a12'],
  'icon-v': ['badge-check', '#c48a12'],
  'icon-topic': ['hash', '#d9622b'],
  'icon-info': ['bell', '#3a6fd8'],
  'icon-notice': ['megaphone', '#e0782a'],
  'icon-tips': ['lightbulb', '#c48a12'],
  'icon-cart': ['shopping-cart', '#7a8a99'],
  'icon-file': ['file-text', '#3a6fd8'],
  'tool-favorite': ['heart', '#d23f5e'],
  'tool-mall': ['shopping-bag', '#d23f5e'],
  'tool-promotion-center': ['chart-line', '#e0782a'],
  'news-comment': ['message-circle', '#3a6fd8'],
  'news-like': ['thumbs-up', '#d23f5e'],
  'news-follow': ['user-plus', '#2f7d5b'],
  'news-private': ['mail', '#6a4fc9'],
  'news-push': ['bell', '#e0782a'],
  'news-dynamic': ['rss', '#1f8a9e'],
  'right-price': ['badge-percent', '#c48a12'],
  'right-goods': ['gift', '#d23f5e'],
  'right-column': ['book-open', '#6a4fc9'],
  'right-badge': ['crown', '#c48a12'],
  'right-service': ['headset', '#1f8a9e'],
  'right-points': ['coins', '#d9622b'],
  'icon-vip': ['crown', '#c48a12'],
  'promo-profit': ['coins', '#d9622b'],
  'promo-order': ['receipt', '#3a6fd8'],
  'promo-team': ['users', '#2f7d5b'],
  'promo-invite': ['user-plus', '#d23f5e'],
  'promo-poster': ['qr-code', '#33404d'],
  'promo-reward': ['gift', '#e0782a'],
  'promo-record': ['list', '#1f8a9e'],
  'promo-cash': ['banknote', '#2f7d5b'],
  'promo-statement': ['circle-help', '#5a6673'],
  'promo-protocol': ['scroll-text', '#7a5b3a'],
  'promo-wx': ['message-circle', '#2f7d5b'],
  'promo-zfb': ['landmark', '#1f6fd8'],
  'promo-tixian-copy': ['wallet', '#c48a12'],
  'sign-question': ['circle-help', '#5a6673'],
  'sign-task-avatar': ['image-plus', '#3a6fd8'],
  'sign-task-comment': ['message-circle', '#2f7d5b'],
  'sign-task-share': ['share-2', '#e0782a'],
  'sign-task-sign': ['calendar-check', '#3a6fd8'],
  'icon-default': ['image', '#7a8a99'],
}
const AVATARS = 12
// WebP quality of the drawn scenes: flat drawings stay clean well below photo settings
const SCENE_Q = 0.55
/** the banners: twice the width of a phone's screen */
const BANNER = [720, 405]

function hash(s) {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

// ---- drawing (runs inside the page) ------------------------------------------------------------

function pageDraw() {
  const rnd = (seed) => {
    let s = seed >>> 0 || 1
    return () => ((s = (s * 1664525 + 1013904223) >>> 0), s / 2 ** 32)
  }
  const hsl = (h, s, l, a = 1) => `hsla(${h},${s}%,${l}%,${a})`
  function sky(g, w, h, r, top, bottom) {
    const gr = g.createLinearGradient(0, 0, 0, h)
    gr.addColorStop(0, top)
    gr.addColorStop(1, bottom)
    g.fillStyle = gr
    g.fillRect(0, 0, w, h)
  }
  function ridge(g, w, base, amp, color, r) {
    g.fillStyle = color
    g.beginPath()
    g.moveTo(0, base)
    let y = base
    for (let x = 0; x <= w + 20; x += 20) {
      y += (r() - 0.5) * amp
      y = Math.max(base - amp * 3, Math.min(base + amp, y))
      g.lineTo(x, y)
    }
    g.lineTo(w, 1e4)
    g.lineTo(0, 1e4)
    g.fill()
  }
  function sun(g, x, y, rad, color) {
    const gr = g.createRadialGradient(x, y, 0, x, y, rad * 3)
    gr.addColorStop(0, color)
    gr.addColorStop(0.3, color)
    gr.addColorStop(1, 'rgba(255,255,255,0)')
    g.fillStyle = gr
    g.beginPath()
    g.arc(x, y, rad * 3, 0, 7)
    g.fill()
  }
  function grain(g, w, h, r, n = 0.035) {
    // a faint film grain so the pictures read as photographs; sparse, as noise is what costs bytes
    for (let i = 0; i < (w * h) / 1600; i++) {
      g.fillStyle = `rgba(${r() < 0.5 ? '0,0,0' : '255,255,255'},${n * r()})`
      g.fillRect(r() * w, r() * h, 2, 2)
    }
  }
  function ellipse(g, x, y, rx, ry, color) {
    g.fillStyle = color
    g.beginPath()
    g.ellipse(x, y, Math.max(1, rx), Math.max(1, ry), 0, 0, 7)
    g.fill()
  }
  function rrect(g, x, y, w, h, rad, color) {
    g.fillStyle = color
    g.beginPath()
    g.roundRect(x, y, w, h, rad)
    g.fill()
  }
  function table(g, w, h, r) {
    const hue = 20 + r() * 25
    sky(g, w, h, r, hsl(hue, 35, 62), hsl(hue, 40, 42))
    g.strokeStyle = hsl(hue, 35, 36, 0.5)
    for (let y = 0; y < h; y += 40 + r() * 40) {
      g.lineWidth = 1 + r() * 2
      g.beginPath()
      g.moveTo(0, y)
      g.bezierCurveTo(w / 3, y + r() * 20, (2 * w) / 3, y - r() * 20, w, y + 5)
      g.stroke()
    }
  }
  const scenes = {
    landscape(g, w, h, r, t = 0, v = 0) {
      const hue = [200, 160, 215, 35][v % 4] + r() * 20
      const warm = v % 4 === 3
      sky(g, w, h, r, warm ? hsl(25, 80, 62) : hsl(hue, 65, 62), warm ? hsl(45, 90, 80) : hsl(hue - 20, 55, 88))
      sun(g, w * (0.2 + r() * 0.6), h * (0.25 + t * 0.25), Math.min(w, h) * 0.06, warm ? 'rgba(255,230,170,1)' : 'rgba(255,255,240,.95)')
      const layers = 4
      for (let i = 0; i < layers; i++) {
        const l = 70 - i * 14
        ridge(g, w, h * (0.45 + i * 0.13), h * 0.05, warm ? hsl(280 - i * 20, 25, l - 10) : hsl(200 - i * 30, 30 + i * 8, l), r)
      }
      for (let i = 0; i < 30; i++) {
        const x = r() * w
        const y = h * (0.8 + r() * 0.2)
        const s = 10 + r() * 30
        g.fillStyle = hsl(130 + r() * 30, 35, 18 + r() * 10)
        g.beginPath()
        g.moveTo(x, y - s * 2)
        g.lineTo(x - s / 2, y)
        g.lineTo(x + s / 2, y)
        g.fill()
      }
    },
    sea(g, w, h, r, t = 0) {
      sky(g, w, h, r, hsl(200, 70, 60), hsl(195, 60, 88))
      sun(g, w * 0.7, h * 0.22, Math.min(w, h) * 0.05, 'rgba(255,255,235,1)')
      for (let i = 0; i < 5; i++) ellipse(g, r() * w, h * (0.1 + r() * 0.25), 40 + r() * 80, 10 + r() * 12, 'rgba(255,255,255,.7)')
      const horizon = h * 0.5
      const gr = g.createLinearGradient(0, horizon, 0, h)
      gr.addColorStop(0, hsl(200, 70, 42))
      gr.addColorStop(1, hsl(185, 60, 55))
      g.fillStyle = gr
      g.fillRect(0, horizon, w, h)
      g.strokeStyle = 'rgba(255,255,255,.45)'
      for (let y = horizon + 8; y < h * 0.78; y += 8 + (y - horizon) * 0.08) {
        g.lineWidth = 1 + (y - horizon) / 80
        g.beginPath()
        for (let x = 0; x <= w; x += 10) g.lineTo(x, y + Math.sin(x / 30 + y + t * 6) * 2)
        g.stroke()
      }
      g.fillStyle = hsl(42, 55, 78)
      g.beginPath()
      g.moveTo(0, h * 0.8)
      g.bezierCurveTo(w * 0.3, h * 0.74 + Math.sin(t * 6) * 4, w * 0.6, h * 0.86, w, h * 0.78)
      g.lineTo(w, h)
      g.lineTo(0, h)
      g.fill()
      if (r() < 0.7) {
        const x = w * (0.2 + r() * 0.5) + t * 30
        g.fillStyle = '#fff'
        g.beginPath()
        g.moveTo(x, horizon - 40)
        g.lineTo(x, horizon - 4)
        g.lineTo(x + 28, horizon - 4)
        g.fill()
        g.fillStyle = '#5a4636'
        g.fillRect(x - 14, horizon - 4, 46, 6)
      }
    },
    city(g, w, h, r) {
      const night = r() < 0.5
      sky(g, w, h, r, night ? hsl(235, 45, 16) : hsl(210, 60, 70), night ? hsl(275, 40, 38) : hsl(30, 70, 85))
      for (let i = 0; i < 3; i++) {
        let x = -20
        while (x < w) {
          const bw = 30 + r() * 70
          const bh = h * (0.2 + r() * 0.45) * (1 - i * 0.15)
          const l = night ? 10 + i * 6 : 40 + i * 10
          g.fillStyle = hsl(220, 15, l)
          g.fillRect(x, h - bh, bw, bh)
          for (let y = h - bh + 10; y < h - 10; y += 14)
            for (let wx = x + 6; wx < x + bw - 8; wx += 12)
              if (r() < (night ? 0.45 : 0.25)) {
                g.fillStyle = night ? hsl(45, 90, 65 + r() * 20) : 'rgba(255,255,255,.35)'
                g.fillRect(wx, y, 6, 8)
              }
          x += bw + 4
        }
      }
    },
    food(g, w, h, r, _t = 0, v = 0) {
      table(g, w, h, r)
      const m = Math.min(w, h)
      const cx = w / 2 + (r() - 0.5) * w * 0.1
      const cy = h / 2
      ellipse(g, cx + 10, cy + 14, m * 0.38, m * 0.38, 'rgba(0,0,0,.18)')
      ellipse(g, cx, cy, m * 0.38, m * 0.38, '#f6f3ee')
      ellipse(g, cx, cy, m * 0.3, m * 0.3, '#ece6dc')
      const dish = v % 3
      if (dish === 0) {
        // tomato and egg
        for (let i = 0; i < 14; i++)
          ellipse(g, cx + (r() - 0.5) * m * 0.4, cy + (r() - 0.5) * m * 0.4, m * 0.05 + r() * m * 0.03, m * 0.04, hsl(5, 75, 45 + r() * 10))
        for (let i = 0; i < 10; i++) ellipse(g, cx + (r() - 0.5) * m * 0.4, cy + (r() - 0.5) * m * 0.4, m * 0.06, m * 0.04, hsl(48, 90, 62))
      } else if (dish === 1) {
        // noodles
        g.strokeStyle = hsl(45, 70, 72)
        g.lineWidth = m * 0.012
        for (let i = 0; i < 40; i++) {
          g.beginPath()
          g.arc(cx + (r() - 0.5) * m * 0.2, cy + (r() - 0.5) * m * 0.2, m * (0.05 + r() * 0.15), r() * 6, r() * 6 + 2)
          g.stroke()
        }
        for (let i = 0; i < 8; i++) ellipse(g, cx + (r() - 0.5) * m * 0.4, cy + (r() - 0.5) * m * 0.4, m * 0.02, m * 0.015, hsl(110, 60, 40))
      } else {
        // salad
        for (let i = 0; i < 26; i++)
          ellipse(g, cx + (r() - 0.5) * m * 0.42, cy + (r() - 0.5) * m * 0.42, m * 0.05, m * 0.03, hsl(90 + r() * 40, 55, 35 + r() * 20))
        for (let i = 0; i < 6; i++) ellipse(g, cx + (r() - 0.5) * m * 0.35, cy + (r() - 0.5) * m * 0.35, m * 0.03, m * 0.03, hsl(0, 80, 50))
      }
      // chopsticks
      g.fillStyle = hsl(30, 40, 30)
      g.save()
      g.translate(cx + m * 0.45, cy - m * 0.3)
      g.rotate(0.2)
      g.fillRect(0, 0, m * 0.02, m * 0.6)
      g.fillRect(m * 0.04, 0, m * 0.02, m * 0.6)
      g.restore()
    },
    bread(g, w, h, r) {
      table(g, w, h, r)
      const m = Math.min(w, h)
      const n = 2 + Math.floor(r() * 3)
      for (let i = 0; i < n; i++) {
        const x = w * (0.2 + (0.6 * i) / Math.max(1, n - 1)) + (r() - 0.5) * 20
        const y = h * (0.45 + r() * 0.15)
        const rx = m * (0.14 + r() * 0.06)
        ellipse(g, x + 8, y + 12, rx, rx * 0.62, 'rgba(0,0,0,.2)')
        const gr = g.createRadialGradient(x - rx * 0.3, y - rx * 0.3, 2, x, y, rx)
        gr.addColorStop(0, hsl(38, 80, 70))
        gr.addColorStop(1, hsl(25, 70, 38))
        g.fillStyle = gr
        g.beginPath()
        g.ellipse(x, y, rx, rx * 0.62, 0, 0, 7)
        g.fill()
        g.strokeStyle = hsl(40, 70, 82)
        g.lineWidth = 4
        for (let k = -1; k <= 1; k++) {
          g.beginPath()
          g.moveTo(x + k * rx * 0.4 - rx * 0.15, y - rx * 0.35)
          g.lineTo(x + k * rx * 0.4 + rx * 0.15, y + rx * 0.35)
          g.stroke()
        }
      }
      for (let i = 0; i < 60; i++) ellipse(g, r() * w, r() * h, 1.5, 1.5, 'rgba(255,250,240,.6)')
    },
    coffee(g, w, h, r, t = 0) {
      table(g, w, h, r)
      const m = Math.min(w, h)
      const cx = w * 0.5
      const cy = h * 0.55
      ellipse(g, cx + 10, cy + 14, m * 0.3, m * 0.3, 'rgba(0,0,0,.2)')
      ellipse(g, cx, cy, m * 0.3, m * 0.3, '#f4f0ea')
      ellipse(g, cx, cy, m * 0.2, m * 0.2, '#fff')
      ellipse(g, cx, cy, m * 0.17, m * 0.17, hsl(25, 55, 28))
      ellipse(g, cx, cy, m * 0.1, m * 0.07, hsl(35, 55, 75))
      ellipse(g, cx, cy + m * 0.03, m * 0.05, m * 0.04, hsl(25, 55, 28))
      rrect(g, cx + m * 0.19, cy - m * 0.04, m * 0.1, m * 0.07, m * 0.03, '#f4f0ea')
      g.strokeStyle = 'rgba(255,255,255,.5)'
      g.lineWidth = 5
      for (let k = 0; k < 3; k++) {
        g.beginPath()
        for (let y = 0; y < m * 0.25; y += 4) g.lineTo(cx - m * 0.06 + k * m * 0.06 + Math.sin(y / 12 + t * 8 + k) * 8, cy - m * 0.2 - y)
        g.stroke()
      }
      for (let i = 0; i < 5; i++) ellipse(g, w * (0.1 + r() * 0.2), h * (0.15 + r() * 0.7), 9, 6, hsl(25, 60, 22))
    },
    cat(g, w, h, r, _t = 0, v = 0) {
      const hue = r() * 360
      sky(g, w, h, r, hsl(hue, 35, 85), hsl(hue, 30, 70))
      const m = Math.min(w, h)
      const fur = [hsl(30, 80, 55), hsl(0, 0, 25), hsl(30, 15, 80), hsl(35, 30, 60)][v % 4]
      const cx = w / 2
      const cy = h * 0.55
      ellipse(g, cx, h * 0.92, m * 0.45, m * 0.08, 'rgba(0,0,0,.12)')
      ellipse(g, cx, cy + m * 0.18, m * 0.3, m * 0.24, fur)
      ellipse(g, cx, cy - m * 0.08, m * 0.2, m * 0.17, fur)
      for (const s of [-1, 1]) {
        g.fillStyle = fur
        g.beginPath()
        g.moveTo(cx + s * m * 0.18, cy - m * 0.12)
        g.lineTo(cx + s * m * 0.16, cy - m * 0.33)
        g.lineTo(cx + s * m * 0.04, cy - m * 0.22)
        g.fill()
        ellipse(g, cx + s * m * 0.08, cy - m * 0.09, m * 0.03, m * 0.035, hsl(90, 60, 45))
        ellipse(g, cx + s * m * 0.08, cy - m * 0.09, m * 0.01, m * 0.03, '#111')
        g.strokeStyle = 'rgba(255,255,255,.8)'
        g.lineWidth = 2
        for (let k = 0; k < 3; k++) {
          g.beginPath()
          g.moveTo(cx + s * m * 0.05, cy - m * 0.01 + k * 5)
          g.lineTo(cx + s * m * 0.22, cy - m * 0.03 + k * 10)
          g.stroke()
        }
      }
      ellipse(g, cx, cy - m * 0.02, m * 0.02, m * 0.014, hsl(350, 60, 65))
      g.strokeStyle = fur
      g.lineWidth = m * 0.05
      g.lineCap = 'round'
      g.beginPath()
      g.moveTo(cx + m * 0.26, cy + m * 0.3)
      g.quadraticCurveTo(cx + m * 0.45, cy + m * 0.25, cx + m * 0.38, cy + m * 0.02)
      g.stroke()
      if (r() < 0.6) ellipse(g, cx - m * 0.34, cy + m * 0.33, m * 0.07, m * 0.07, hsl(r() * 360, 60, 55))
    },
    craft(g, w, h, r) {
      table(g, w, h, r)
      const m = Math.min(w, h)
      for (let i = 0; i < 5; i++) {
        const x = r() * w
        const y = r() * h
        const rad = m * (0.08 + r() * 0.08)
        const hue = r() * 360
        ellipse(g, x + 6, y + 8, rad, rad, 'rgba(0,0,0,.18)')
        ellipse(g, x, y, rad, rad, hsl(hue, 55, 55))
        g.strokeStyle = hsl(hue, 55, 40)
        g.lineWidth = 2
        for (let k = 0; k < 9; k++) {
          g.beginPath()
          g.ellipse(x, y, rad * 0.95, rad * (0.2 + k * 0.09), k * 0.5, 0, 7)
          g.stroke()
        }
      }
      g.strokeStyle = hsl(0, 0, 80)
      g.lineWidth = m * 0.015
      g.beginPath()
      g.moveTo(w * 0.1, h * 0.9)
      g.lineTo(w * 0.6, h * 0.4)
      g.stroke()
      // a round coaster
      const cx = w * 0.7
      const cy = h * 0.7
      for (let k = 6; k > 0; k--) ellipse(g, cx, cy, m * 0.025 * k, m * 0.025 * k, hsl(r() * 60 + 10, 45, 50 + k * 5))
    },
    route(g, w, h, r) {
      g.fillStyle = '#eef1ea'
      g.fillRect(0, 0, w, h)
      g.fillStyle = hsl(200, 60, 78)
      g.beginPath()
      g.moveTo(0, h * 0.6)
      g.bezierCurveTo(w * 0.3, h * 0.5, w * 0.6, h * 0.8, w, h * 0.65)
      g.lineTo(w, h * 0.78)
      g.bezierCurveTo(w * 0.6, h * 0.92, w * 0.3, h * 0.62, 0, h * 0.72)
      g.fill()
      for (let i = 0; i < 6; i++) rrect(g, r() * w, r() * h * 0.5, 60 + r() * 90, 40 + r() * 70, 10, hsl(110, 35, 80))
      g.strokeStyle = '#fff'
      g.lineWidth = 8
      for (let i = 0; i < 8; i++) {
        g.beginPath()
        if (i % 2) {
          g.moveTo(r() * w, 0)
          g.lineTo(r() * w, h)
        } else {
          g.moveTo(0, r() * h)
          g.lineTo(w, r() * h)
        }
        g.stroke()
      }
      g.strokeStyle = hsl(10, 85, 52)
      g.lineWidth = 7
      g.lineJoin = 'round'
      g.beginPath()
      const pts = []
      let x = w * 0.15
      let y = h * 0.8
      for (let i = 0; i < 14; i++) {
        pts.push([x, y])
        x = Math.max(20, Math.min(w - 20, x + (r() - 0.3) * w * 0.15))
        y = Math.max(20, Math.min(h - 20, y + (r() - 0.6) * h * 0.12))
      }
      pts.forEach(([px, py], i) => (i ? g.lineTo(px, py) : g.moveTo(px, py)))
      g.stroke()
      ellipse(g, pts[0][0], pts[0][1], 12, 12, hsl(140, 60, 40))
      ellipse(g, pts.at(-1)[0], pts.at(-1)[1], 12, 12, hsl(10, 85, 45))
    },
    gadget(g, w, h, r, _t = 0, v = 0) {
      const hue = r() * 360
      sky(g, w, h, r, hsl(hue, 15, 88), hsl(hue, 12, 72))
      const m = Math.min(w, h)
      const kind = v % 3
      const cx = w / 2
      const cy = h / 2
      if (kind === 0) {
        // headphones
        g.strokeStyle = hsl(220, 10, 20)
        g.lineWidth = m * 0.06
        g.beginPath()
        g.arc(cx, cy, m * 0.26, Math.PI * 1.05, Math.PI * 1.95)
        g.stroke()
        for (const s of [-1, 1]) rrect(g, cx + s * m * 0.26 - m * 0.08, cy - m * 0.05, m * 0.16, m * 0.26, m * 0.07, hsl(220, 10, 22))
      } else if (kind === 1) {
        // phone
        rrect(g, cx - m * 0.18 + 10, cy - m * 0.36 + 14, m * 0.36, m * 0.72, m * 0.05, 'rgba(0,0,0,.2)')
        rrect(g, cx - m * 0.18, cy - m * 0.36, m * 0.36, m * 0.72, m * 0.05, hsl(220, 10, 15))
        const gr = g.createLinearGradient(0, cy - m * 0.33, 0, cy + m * 0.33)
        gr.addColorStop(0, hsl(hue, 70, 60))
        gr.addColorStop(1, hsl(hue + 60, 70, 45))
        g.fillStyle = gr
        g.fillRect(cx - m * 0.16, cy - m * 0.33, m * 0.32, m * 0.66)
      } else {
        // keyboard
        rrect(g, cx - m * 0.42, cy - m * 0.16, m * 0.84, m * 0.32, m * 0.03, hsl(220, 8, 30))
        for (let row = 0; row < 4; row++)
          for (let col = 0; col < 12; col++)
            rrect(
              g,
              cx - m * 0.4 + col * m * 0.066,
              cy - m * 0.14 + row * m * 0.07,
              m * 0.058,
              m * 0.058,
              4,
              col === Math.floor(r() * 12) ? hsl(hue, 70, 55) : hsl(0, 0, 92),
            )
      }
    },
    books(g, w, h, r) {
      const hue = 30 + r() * 20
      sky(g, w, h, r, hsl(hue, 30, 90), hsl(hue, 25, 78))
      const m = Math.min(w, h)
      let y = h * 0.85
      for (let i = 0; i < 4 + Math.floor(r() * 3); i++) {
        const bw = m * (0.5 + r() * 0.2)
        const bh = m * (0.06 + r() * 0.04)
        const x = w / 2 - bw / 2 + (r() - 0.5) * 30
        rrect(g, x, y - bh, bw, bh, 4, hsl(r() * 360, 45, 40))
        g.fillStyle = 'rgba(255,255,255,.7)'
        g.fillRect(x + bw * 0.1, y - bh * 0.6, bw * 0.3, 3)
        y -= bh + 2
      }
      // an open book on top
      g.fillStyle = '#fffdf7'
      g.beginPath()
      g.moveTo(w / 2, y)
      g.quadraticCurveTo(w / 2 - m * 0.15, y - m * 0.06, w / 2 - m * 0.3, y - m * 0.02)
      g.lineTo(w / 2 - m * 0.3, y - m * 0.2)
      g.quadraticCurveTo(w / 2 - m * 0.15, y - m * 0.24, w / 2, y - m * 0.18)
      g.quadraticCurveTo(w / 2 + m * 0.15, y - m * 0.24, w / 2 + m * 0.3, y - m * 0.2)
      g.lineTo(w / 2 + m * 0.3, y - m * 0.02)
      g.quadraticCurveTo(w / 2 + m * 0.15, y - m * 0.06, w / 2, y)
      g.fill()
      g.fillStyle = 'rgba(60,60,60,.35)'
      for (let k = 0; k < 6; k++) for (const s of [-1, 1]) g.fillRect(w / 2 + (s < 0 ? -m * 0.27 : m * 0.03), y - m * 0.17 + k * m * 0.022, m * 0.24, 2)
      ellipse(g, w * 0.85, h * 0.2, m * 0.06, m * 0.06, hsl(45, 90, 70, 0.8))
    },
    life(g, w, h, r) {
      sky(g, w, h, r, hsl(40, 40, 92), hsl(30, 30, 80))
      const m = Math.min(w, h)
      // window
      rrect(g, w * 0.15, h * 0.08, w * 0.7, h * 0.5, 8, hsl(200, 60, 80))
      g.fillStyle = '#fff'
      g.fillRect(w * 0.49, h * 0.08, w * 0.02, h * 0.5)
      g.fillRect(w * 0.15, h * 0.32, w * 0.7, h * 0.02)
      ellipse(g, w * 0.3, h * 0.2, m * 0.12, m * 0.04, 'rgba(255,255,255,.8)')
      // shelf and plants
      g.fillStyle = hsl(30, 40, 45)
      g.fillRect(0, h * 0.7, w, h * 0.04)
      for (let i = 0; i < 3; i++) {
        const x = w * (0.22 + i * 0.28)
        const pot = hsl(r() * 40 + 10, 50, 55)
        for (let k = 0; k < 7; k++) {
          g.save()
          g.translate(x, h * 0.62)
          g.rotate((k - 3) * 0.35)
          ellipse(g, 0, -m * 0.09, m * 0.03, m * 0.1, hsl(110 + r() * 30, 45, 30 + r() * 15))
          g.restore()
        }
        rrect(g, x - m * 0.07, h * 0.6, m * 0.14, h * 0.1, 6, pot)
      }
    },
    goods(g, w, h, r, _t = 0, v = 0) {
      const hue = r() * 360
      sky(g, w, h, r, hsl(hue, 25, 94), hsl(hue, 20, 82))
      const m = Math.min(w, h)
      ellipse(g, w / 2, h * 0.8, m * 0.3, m * 0.05, 'rgba(0,0,0,.15)')
      const kind = v % 3
      if (kind === 0) {
        // mug
        rrect(g, w / 2 - m * 0.18, h * 0.35, m * 0.36, m * 0.42, m * 0.04, hsl(hue, 55, 55))
        g.strokeStyle = hsl(hue, 55, 45)
        g.lineWidth = m * 0.04
        g.beginPath()
        g.arc(w / 2 + m * 0.2, h * 0.35 + m * 0.2, m * 0.09, -1.4, 1.4)
        g.stroke()
      } else if (kind === 1) {
        // notebook
        rrect(g, w / 2 - m * 0.22, h / 2 - m * 0.3, m * 0.44, m * 0.6, m * 0.02, hsl(hue, 45, 40))
        g.fillStyle = 'rgba(255,255,255,.85)'
        g.fillRect(w / 2 - m * 0.12, h / 2 - m * 0.12, m * 0.24, m * 0.08)
        g.fillStyle = hsl(hue, 45, 25)
        g.fillRect(w / 2 + m * 0.14, h / 2 - m * 0.3, m * 0.03, m * 0.6)
      } else {
        // tote bag
        g.strokeStyle = hsl(35, 30, 55)
        g.lineWidth = m * 0.03
        g.beginPath()
        g.arc(w / 2, h * 0.38, m * 0.12, Math.PI, 0)
        g.stroke()
        rrect(g, w / 2 - m * 0.22, h * 0.38, m * 0.44, m * 0.42, m * 0.02, hsl(40, 35, 78))
        ellipse(g, w / 2, h * 0.58, m * 0.08, m * 0.08, hsl(hue, 60, 50))
      }
    },
    banner(g, w, h, r, _t = 0, v = 0, title = '') {
      const hue = r() * 360
      const gr = g.createLinearGradient(0, 0, w, h)
      gr.addColorStop(0, hsl(hue, 70, 58))
      gr.addColorStop(1, hsl(hue + 50, 70, 45))
      g.fillStyle = gr
      g.fillRect(0, 0, w, h)
      for (let i = 0; i < 12; i++)
        ellipse(g, r() * w, r() * h, 20 + r() * Math.min(w, h) * 0.3, 20 + r() * Math.min(w, h) * 0.3, hsl(hue + r() * 80, 80, 80, 0.18))
      const sub = ['landscape', 'food', 'goods', 'books', 'gadget'][v % 5]
      const s = Math.min(w, h) * 0.9
      g.save()
      g.beginPath()
      g.roundRect(w - s - h * 0.05, h * 0.05, s, s, 16)
      g.clip()
      g.translate(w - s - h * 0.05, h * 0.05)
      scenes[sub](g, s, s, r)
      g.restore()
      // the banner's own words (an advert's title, "title|line under it"), as a designed banner carries them
      const [head, under = '青禾社区 · 限时活动', button = '去看看'] = (title || '青禾社区|记录生活的每一天|进来逛逛').split('|')
      g.fillStyle = '#fff'
      g.shadowColor = 'rgba(0,0,0,.25)'
      g.shadowBlur = 8
      // a long title takes a smaller size rather than being squeezed
      const room = w - s - h * 0.15
      g.font = `bold ${Math.round(Math.min(h * 0.12, room / head.length))}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`
      g.fillText(head, w * 0.06, h * 0.46, room)
      g.shadowBlur = 0
      g.font = `${Math.round(h * 0.055)}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`
      g.fillStyle = 'rgba(255,255,255,.9)'
      g.fillText(under, w * 0.06, h * 0.58, w - s - h * 0.15)
      rrect(g, w * 0.06, h * 0.64, w * 0.18, h * 0.1, h * 0.05, hsl(hue + 180, 70, 40))
      g.fillStyle = '#fff'
      g.fillText(button, w * 0.085, h * 0.71)
    },
    qr(g, w, h, r) {
      g.fillStyle = '#fff'
      g.fillRect(0, 0, w, h)
      const n = 29
      const c = w / (n + 4)
      g.fillStyle = '#111'
      for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (r() < 0.5) g.fillRect((x + 2) * c, (y + 2) * c, c, c)
      for (const [x, y] of [
        [0, 0],
        [n - 7, 0],
        [0, n - 7],
      ]) {
        g.fillStyle = '#fff'
        g.fillRect((x + 2) * c, (y + 2) * c, 8 * c, 8 * c)
        g.fillStyle = '#111'
        g.fillRect((x + 2) * c, (y + 2) * c, 7 * c, 7 * c)
        g.fillStyle = '#fff'
        g.fillRect((x + 3) * c, (y + 3) * c, 5 * c, 5 * c)
        g.fillStyle = '#111'
        g.fillRect((x + 4) * c, (y + 4) * c, 3 * c, 3 * c)
      }
    },
    paper(g, w, h, r) {
      g.fillStyle = hsl(40, 30, 96)
      g.fillRect(0, 0, w, h)
      g.strokeStyle = hsl(40, 50, 60)
      g.lineWidth = 10
      g.strokeRect(20, 20, w - 40, h - 40)
      rrect(g, w * 0.25, h * 0.14, w * 0.5, h * 0.07, 6, hsl(0, 50, 45))
      g.fillStyle = 'rgba(60,60,60,.35)'
      for (let k = 0; k < 7; k++) g.fillRect(w * 0.15, h * 0.32 + k * h * 0.07, w * (0.5 + r() * 0.2), 6)
      ellipse(g, w * 0.75, h * 0.8, w * 0.09, w * 0.09, hsl(0, 70, 48, 0.75))
    },
  }
  // ---- seeded things, each drawn as itself in a 100-unit box (flat, no grain: they are product shots)
  const poly = (g, pts, color) => {
    g.fillStyle = color
    g.beginPath()
    pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
    g.closePath()
    g.fill()
  }
  const line = (g, pts, color, width) => {
    g.strokeStyle = color
    g.lineWidth = width
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.beginPath()
    pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
    g.stroke()
  }
  const floor = (g, x, y, rx) => ellipse(g, x, y, rx, rx * 0.11, 'rgba(0,0,0,.13)')
  const shade = (c, k) => {
    // darker (k < 0) or lighter (k > 0) of a #rrggbb colour
    const n = parseInt(c.slice(1), 16)
    const f = (v) => Math.round(k < 0 ? v * (1 + k) : v + (255 - v) * k)
    return `rgb(${f(n >> 16)},${f((n >> 8) & 255)},${f(n & 255)})`
  }
  const things = {
    notebook(g, c) {
      floor(g, 50, 84, 30)
      rrect(g, 30, 19, 44, 62, 3, '#f4eddc')
      rrect(g, 27, 17, 44, 62, 3, c)
      rrect(g, 27, 17, 7, 62, 3, shade(c, -0.25))
      g.fillStyle = shade(c, -0.35)
      g.fillRect(62, 17, 3, 62)
      rrect(g, 38, 30, 20, 11, 1.5, 'rgba(255,255,255,.92)')
      line(
        g,
        [
          [41, 34],
          [55, 34],
        ],
        'rgba(0,0,0,.35)',
        1.2,
      )
      line(
        g,
        [
          [41, 37.5],
          [51, 37.5],
        ],
        'rgba(0,0,0,.25)',
        1.2,
      )
      line(
        g,
        [
          [44, 66],
          [50, 60],
          [56, 66],
        ],
        shade(c, 0.45),
        1.6,
      )
    },
    mug(g, c) {
      floor(g, 48, 80, 24)
      g.strokeStyle = shade(c, -0.15)
      g.lineWidth = 5
      g.beginPath()
      g.arc(65, 55, 10, -1.3, 1.3)
      g.stroke()
      rrect(g, 29, 34, 36, 44, [2, 2, 8, 8], c)
      g.fillStyle = 'rgba(255,255,255,.25)'
      g.fillRect(33, 38, 4, 34)
      ellipse(g, 47, 34, 18, 3.6, shade(c, -0.12))
      ellipse(g, 47, 34.6, 15.5, 2.6, '#6b4226')
      for (const x of [41, 48, 55])
        line(
          g,
          [
            [x, 28],
            [x - 2, 23],
            [x + 1, 18],
            [x - 1, 13],
          ],
          'rgba(150,150,150,.45)',
          1.4,
        )
    },
    cushion(g, c) {
      floor(g, 50, 84, 32)
      g.fillStyle = c
      g.beginPath()
      g.moveTo(18, 22)
      g.quadraticCurveTo(50, 29, 82, 22)
      g.quadraticCurveTo(75, 50, 82, 80)
      g.quadraticCurveTo(50, 73, 18, 80)
      g.quadraticCurveTo(25, 50, 18, 22)
      g.fill()
      g.strokeStyle = shade(c, -0.18)
      g.lineWidth = 0.8
      for (let y = 30; y < 74; y += 3)
        line(
          g,
          [
            [26, y],
            [74, y],
          ],
          shade(c, -0.06),
          0.6,
        )
      g.setLineDash([1.5, 1.5])
      g.strokeStyle = shade(c, -0.3)
      g.beginPath()
      g.moveTo(24, 28)
      g.quadraticCurveTo(50, 34, 76, 28)
      g.quadraticCurveTo(70, 51, 76, 74)
      g.quadraticCurveTo(50, 68, 24, 74)
      g.quadraticCurveTo(30, 51, 24, 28)
      g.stroke()
      g.setLineDash([])
      ellipse(g, 50, 51, 3, 3, shade(c, -0.3))
    },
    tumbler(g, c) {
      floor(g, 50, 86, 17)
      poly(
        g,
        [
          [37, 30],
          [63, 30],
          [60, 84],
          [40, 84],
        ],
        c,
      )
      g.fillStyle = 'rgba(255,255,255,.22)'
      g.fillRect(42, 33, 3, 48)
      poly(
        g,
        [
          [39.5, 70],
          [60.5, 70],
          [60, 77],
          [40, 77],
        ],
        shade(c, -0.25),
      )
      rrect(g, 35, 19, 30, 12, 3, '#3b3f45')
      rrect(g, 35, 17, 30, 4, 2, '#52575e')
      rrect(g, 44, 17.5, 9, 2, 1, '#22262b')
      line(
        g,
        [
          [47, 48],
          [50, 44],
          [53, 48],
        ],
        shade(c, 0.5),
        1.5,
      )
    },
    mat(g, c) {
      floor(g, 48, 78, 36)
      g.save()
      g.beginPath()
      g.roundRect(14, 46, 64, 30, 3)
      g.clip()
      g.fillStyle = '#fbf7ef'
      g.fillRect(14, 46, 64, 30)
      g.fillStyle = c
      g.globalAlpha = 0.55
      for (let x = 14; x < 78; x += 10) g.fillRect(x, 46, 5, 30)
      for (let y = 46; y < 76; y += 10) g.fillRect(14, y, 64, 5)
      g.restore()
      ellipse(g, 78, 61, 7, 15, shade(c, -0.1))
      g.strokeStyle = '#fbf7ef'
      g.lineWidth = 1.4
      g.beginPath()
      for (let a = 0; a < 16; a += 0.3) g.lineTo(78 + Math.cos(a) * a * 0.4, 61 + Math.sin(a) * a * 0.85)
      g.stroke()
      for (const x of [30, 60]) rrect(g, x, 44, 4, 34, 1, '#7a5230')
      line(
        g,
        [
          [32, 44],
          [38, 30],
          [56, 30],
          [62, 44],
        ],
        '#7a5230',
        3,
      )
    },
    pan(g, c) {
      floor(g, 50, 80, 36)
      g.save()
      g.translate(66, 56)
      g.rotate(-0.12)
      rrect(g, 0, -4, 30, 8, 4, shade(c, 0.05))
      ellipse(g, 25, 0, 2, 2, '#f1ece4')
      g.restore()
      ellipse(g, 42, 60, 30, 14, shade(c, -0.2))
      ellipse(g, 42, 56, 30, 13, c)
      ellipse(g, 42, 56, 25, 10, shade(c, 0.1))
      g.strokeStyle = 'rgba(255,255,255,.18)'
      g.lineWidth = 1.5
      g.beginPath()
      g.ellipse(42, 56, 20, 7, 0, 3.6, 5.2)
      g.stroke()
      ellipse(g, 36, 55, 7, 3.5, '#fff7e6')
      ellipse(g, 36, 55, 2.8, 1.8, '#f2b233')
    },
    candle(g, c) {
      floor(g, 50, 84, 34)
      poly(
        g,
        [
          [22, 34],
          [78, 34],
          [74, 44],
          [26, 44],
        ],
        shade(c, -0.12),
      )
      for (const [x, wax] of [
        [28, '#f6efe3'],
        [52, '#efd8d0'],
      ]) {
        rrect(g, x, 40, 20, 26, 3, 'rgba(255,255,255,.6)')
        rrect(g, x + 2, 48, 16, 17, 2, wax)
        line(
          g,
          [
            [x + 10, 48],
            [x + 10, 44],
          ],
          '#333',
          0.8,
        )
        g.fillStyle = '#f4a32a'
        g.beginPath()
        g.moveTo(x + 10, 36)
        g.quadraticCurveTo(x + 13, 41, x + 10, 44)
        g.quadraticCurveTo(x + 7, 41, x + 10, 36)
        g.fill()
        rrect(g, x + 4, 54, 12, 6, 1, shade(c, -0.3))
      }
      rrect(g, 20, 62, 60, 22, 2, c)
      g.fillStyle = '#c0392b'
      g.fillRect(47, 62, 6, 22)
      line(
        g,
        [
          [50, 62],
          [42, 56],
          [44, 64],
        ],
        '#c0392b',
        2,
      )
      line(
        g,
        [
          [50, 62],
          [58, 56],
          [56, 64],
        ],
        '#c0392b',
        2,
      )
    },
    scarf(g, c) {
      floor(g, 50, 88, 26)
      const stripes = (pts) => {
        line(g, pts, c, 16)
        g.setLineDash([2, 4])
        line(g, pts, shade(c, 0.35), 16)
        g.setLineDash([])
      }
      stripes([
        [56, 22],
        [62, 52],
        [58, 80],
      ])
      stripes([
        [44, 22],
        [38, 50],
        [44, 76],
      ])
      ellipse(g, 50, 24, 12, 7, shade(c, -0.15))
      for (const [x, y] of [
        [58, 88],
        [44, 84],
      ])
        for (let k = -6; k <= 6; k += 2)
          line(
            g,
            [
              [x + k, y - 4],
              [x + k, y],
            ],
            c,
            1,
          )
    },
    cutlery(g, c) {
      floor(g, 50, 88, 30)
      const bamboo = '#d9b77e'
      g.save()
      g.translate(50, 50)
      g.rotate(-0.12)
      g.translate(-50, -50)
      rrect(g, 30, 12, 3, 58, 1.5, shade(bamboo, -0.15))
      rrect(g, 35, 12, 3, 58, 1.5, bamboo)
      ellipse(g, 50, 22, 6, 9, bamboo)
      ellipse(g, 50, 22, 4, 6.5, shade(bamboo, -0.1))
      rrect(g, 48.8, 28, 2.4, 42, 1.2, bamboo)
      rrect(g, 60, 14, 12, 12, [1, 1, 4, 4], bamboo)
      g.fillStyle = '#f5ede0'
      for (const x of [63, 66, 69]) g.fillRect(x - 0.6, 12, 1.4, 9)
      rrect(g, 64.8, 24, 2.4, 46, 1.2, bamboo)
      g.restore()
      rrect(g, 24, 52, 54, 36, 4, c)
      g.fillStyle = 'rgba(255,255,255,.15)'
      for (let x = 28; x < 76; x += 6) g.fillRect(x, 52, 1, 36)
      line(
        g,
        [
          [24, 60],
          [78, 60],
        ],
        shade(c, -0.25),
        1.5,
      )
      line(
        g,
        [
          [78, 70],
          [88, 76],
          [84, 82],
        ],
        shade(c, -0.15),
        2,
      )
    },
    poles(g, c) {
      floor(g, 50, 88, 30)
      for (const [x0, x1, k] of [
        [30, 62, 0],
        [70, 40, 1],
      ]) {
        const col = k ? shade(c, -0.15) : c
        line(
          g,
          [
            [x0, 16],
            [x1, 86],
          ],
          col,
          3.2,
        )
        const at = (t) => [x0 + (x1 - x0) * t, 16 + 70 * t]
        const [gx, gy] = at(0.04)
        g.save()
        g.translate(gx, gy)
        g.rotate(Math.atan2(70, x1 - x0) - Math.PI / 2)
        rrect(g, -3.5, -3, 7, 18, 3, '#2d2f33')
        g.restore()
        const [bx, by] = at(0.86)
        ellipse(g, bx, by, 5, 1.8, '#2d2f33')
        line(
          g,
          [
            [gx - 2, gy - 2],
            [gx + (k ? 8 : -8), gy + 8],
            [gx + (k ? 2 : -2), gy + 14],
          ],
          '#2f7d5b',
          1.4,
        )
        line(g, [at(0.5), at(0.52)], '#222', 4)
      }
    },
    pencilCase(g, c) {
      floor(g, 50, 76, 36)
      for (const [x, col] of [
        [34, '#f2c230'],
        [44, '#3f8fd0'],
      ]) {
        g.save()
        g.translate(x, 40)
        g.rotate(-0.5)
        rrect(g, 0, -24, 5, 26, 0.5, col)
        poly(
          g,
          [
            [0, -24],
            [5, -24],
            [2.5, -31],
          ],
          '#f0d4a8',
        )
        poly(
          g,
          [
            [1.6, -28.5],
            [3.4, -28.5],
            [2.5, -31],
          ],
          '#333',
        )
        g.restore()
      }
      rrect(g, 14, 42, 72, 30, 14, c)
      g.fillStyle = 'rgba(255,255,255,.12)'
      g.fillRect(20, 46, 60, 4)
      line(
        g,
        [
          [20, 46],
          [80, 46],
        ],
        shade(c, -0.35),
        2,
      )
      g.setLineDash([1.6, 1.6])
      g.strokeStyle = shade(c, 0.45)
      g.lineWidth = 0.7
      g.beginPath()
      g.roundRect(17, 45, 66, 24, 11)
      g.stroke()
      g.setLineDash([])
      rrect(g, 72, 44, 4, 12, 1.5, '#b9a06a')
      ellipse(g, 74, 54, 2.5, 2.5, '#8e7a4c')
    },
    succulents(g) {
      floor(g, 50, 84, 38)
      const rosette = (x, y, s, col) => {
        for (let k = 0; k < 9; k++) {
          g.save()
          g.translate(x, y)
          g.rotate((k / 9) * Math.PI * 2)
          ellipse(g, 0, -s * 0.55, s * 0.28, s * 0.55, k % 2 ? col : shade(col, -0.12))
          g.restore()
        }
        ellipse(g, x, y, s * 0.3, s * 0.3, shade(col, 0.2))
      }
      const pots = [
        [26, '#c8734a', '#6fa77a', 9],
        [50, '#f1ede6', '#8fb9a2', 11],
        [74, '#8a949e', '#9a8fc0', 8],
      ]
      for (const [x, pot, leaf, s] of pots) {
        rosette(x, 58 - s * 0.4, s, leaf)
        poly(
          g,
          [
            [x - 11, 58],
            [x + 11, 58],
            [x + 8.5, 82],
            [x - 8.5, 82],
          ],
          pot,
        )
        rrect(g, x - 12, 56, 24, 5, 1, shade(pot, -0.12))
      }
    },
    kettle(g, c) {
      floor(g, 50, 84, 30)
      line(
        g,
        [
          [36, 64],
          [24, 56],
          [19, 40],
          [12, 32],
        ],
        shade(c, -0.1),
        3.2,
      )
      g.strokeStyle = '#2d2f33'
      g.lineWidth = 5
      g.beginPath()
      g.moveTo(66, 42)
      g.bezierCurveTo(84, 40, 84, 70, 66, 74)
      g.stroke()
      poly(
        g,
        [
          [38, 40],
          [62, 40],
          [70, 80],
          [30, 80],
        ],
        c,
      )
      g.fillStyle = 'rgba(255,255,255,.3)'
      g.fillRect(38, 46, 3, 30)
      ellipse(g, 50, 40, 12, 3, shade(c, -0.15))
      rrect(g, 46, 32, 8, 6, 2, '#2d2f33')
      rrect(g, 29, 78, 42, 3, 1, shade(c, -0.3))
    },
    chair(g, c) {
      floor(g, 50, 88, 32)
      line(
        g,
        [
          [28, 86],
          [72, 58],
        ],
        '#3a3d42',
        2.6,
      )
      line(
        g,
        [
          [72, 86],
          [28, 58],
        ],
        '#3a3d42',
        2.6,
      )
      line(
        g,
        [
          [26, 30],
          [26, 86],
        ],
        '#3a3d42',
        2.6,
      )
      line(
        g,
        [
          [74, 30],
          [74, 86],
        ],
        '#3a3d42',
        2.6,
      )
      rrect(g, 26, 24, 48, 32, 3, c)
      line(
        g,
        [
          [30, 36],
          [70, 36],
        ],
        shade(c, -0.15),
        1,
      )
      poly(
        g,
        [
          [22, 56],
          [78, 56],
          [74, 66],
          [26, 66],
        ],
        shade(c, -0.2),
      )
      line(
        g,
        [
          [20, 48],
          [30, 48],
        ],
        '#3a3d42',
        3,
      )
      line(
        g,
        [
          [70, 48],
          [80, 48],
        ],
        '#3a3d42',
        3,
      )
      rrect(g, 79, 44, 6, 8, 1, shade(c, -0.3))
    },
    organizer(g, c) {
      floor(g, 50, 82, 36)
      line(
        g,
        [
          [30, 46],
          [32, 20],
        ],
        '#d23f5e',
        2.4,
      )
      line(
        g,
        [
          [34, 46],
          [38, 22],
        ],
        '#3a6fd8',
        2.4,
      )
      line(
        g,
        [
          [38, 46],
          [36, 26],
        ],
        '#333',
        2.4,
      )
      rrect(g, 50, 24, 6, 28, 1, '#e0782a')
      rrect(g, 57, 28, 6, 24, 1, '#2f7d5b')
      rrect(g, 68, 30, 12, 22, 2, '#33404d')
      rrect(g, 69.5, 32, 9, 16, 1, '#7fa7d8')
      rrect(g, 16, 46, 68, 34, 2, c)
      g.fillStyle = shade(c, -0.25)
      g.fillRect(46, 46, 2, 34)
      g.fillRect(64, 46, 2, 34)
      g.fillRect(16, 64, 30, 2)
      g.strokeStyle = shade(c, -0.12)
      g.lineWidth = 0.6
      for (let y = 50; y < 80; y += 4)
        line(
          g,
          [
            [18, y],
            [82, y + 1],
          ],
          shade(c, -0.08),
          0.5,
        )
    },
    waistPack(g, c) {
      floor(g, 50, 78, 38)
      line(
        g,
        [
          [6, 56],
          [30, 54],
        ],
        '#2d2f33',
        5,
      )
      line(
        g,
        [
          [70, 54],
          [94, 56],
        ],
        '#2d2f33',
        5,
      )
      rrect(g, 4, 52, 8, 9, 2, '#555a60')
      g.fillStyle = c
      g.beginPath()
      g.moveTo(26, 46)
      g.quadraticCurveTo(50, 36, 74, 46)
      g.quadraticCurveTo(80, 60, 72, 72)
      g.quadraticCurveTo(50, 80, 28, 72)
      g.quadraticCurveTo(20, 60, 26, 46)
      g.fill()
      g.strokeStyle = shade(c, 0.4)
      g.lineWidth = 1.2
      g.beginPath()
      g.moveTo(30, 52)
      g.quadraticCurveTo(50, 44, 70, 52)
      g.stroke()
      rrect(g, 66, 50, 3, 7, 1, '#ccc')
      line(
        g,
        [
          [32, 66],
          [68, 66],
        ],
        '#e8eef2',
        2.2,
      )
    },
    tote(g, c) {
      floor(g, 50, 86, 30)
      g.strokeStyle = shade(c, -0.3)
      g.lineWidth = 3
      g.beginPath()
      g.arc(50, 38, 13, Math.PI, 0)
      g.stroke()
      poly(
        g,
        [
          [28, 38],
          [72, 38],
          [76, 84],
          [24, 84],
        ],
        c,
      )
      line(
        g,
        [
          [50, 70],
          [50, 52],
        ],
        '#2f7d5b',
        1.6,
      )
      ellipse(g, 45, 56, 5, 2.5, '#2f7d5b')
      ellipse(g, 55, 60, 5, 2.5, '#4d9c74')
    },
    coffeeBox(g, c) {
      floor(g, 50, 86, 36)
      for (const [x, col] of [
        [30, '#e8c99a'],
        [46, '#c7dbe9'],
        [62, '#e6b7b0'],
      ]) {
        rrect(g, x, 24, 14, 30, 1, col)
        ellipse(g, x + 7, 34, 3, 4.5, '#6b4226')
        line(
          g,
          [
            [x + 7, 30],
            [x + 7, 38],
          ],
          col,
          0.8,
        )
      }
      rrect(g, 20, 46, 60, 38, 2, c)
      poly(
        g,
        [
          [20, 46],
          [80, 46],
          [84, 40],
          [16, 40],
        ],
        shade(c, 0.15),
      )
      rrect(g, 36, 58, 28, 14, 2, '#f3ead8')
      g.fillStyle = c
      g.font = 'bold 7px "WenQuanYi Micro Hei", sans-serif'
      g.textAlign = 'center'
      g.fillText('COFFEE', 50, 67.5)
      g.textAlign = 'start'
    },
    memberCard(g, c) {
      floor(g, 50, 80, 36)
      g.save()
      g.translate(50, 52)
      g.rotate(-0.1)
      const gr = g.createLinearGradient(-36, -22, 36, 22)
      gr.addColorStop(0, shade(c, 0.25))
      gr.addColorStop(1, shade(c, -0.25))
      g.fillStyle = gr
      g.beginPath()
      g.roundRect(-36, -22, 72, 44, 5)
      g.fill()
      rrect(g, -28, -10, 11, 8, 1.5, '#f1d27a')
      g.fillStyle = '#fff'
      g.font = 'bold 11px "WenQuanYi Micro Hei", sans-serif'
      g.fillText('VIP', 8, -8)
      g.font = '6px "WenQuanYi Micro Hei", sans-serif'
      g.fillText('视频会员 · 月卡', -28, 12)
      g.restore()
    },
    badge(g, c) {
      floor(g, 50, 86, 20)
      poly(
        g,
        [
          [40, 58],
          [46, 58],
          [42, 84],
          [36, 78],
        ],
        '#c0392b',
      )
      poly(
        g,
        [
          [54, 58],
          [60, 58],
          [64, 78],
          [58, 84],
        ],
        '#c0392b',
      )
      ellipse(g, 50, 44, 22, 22, '#d4a017')
      ellipse(g, 50, 44, 18, 18, c)
      line(
        g,
        [
          [50, 56],
          [50, 36],
        ],
        '#f4eddc',
        2,
      )
      ellipse(g, 45, 42, 5, 2.6, '#f4eddc')
      ellipse(g, 55, 47, 5, 2.6, '#f4eddc')
      g.fillStyle = '#f4eddc'
      g.font = 'bold 6px "WenQuanYi Micro Hei", sans-serif'
      g.textAlign = 'center'
      g.fillText('3 周年', 50, 33)
      g.textAlign = 'start'
    },
    reader(g, c) {
      floor(g, 50, 88, 26)
      rrect(g, 28, 14, 44, 70, 5, c)
      rrect(g, 32, 19, 36, 56, 1.5, '#eeeae2')
      for (let y = 30; y < 70; y += 5)
        line(
          g,
          [
            [36, y],
            [y % 15 ? 64 : 56, y],
          ],
          'rgba(0,0,0,.3)',
          1,
        )
      g.fillStyle = '#333'
      g.font = 'bold 5px "WenQuanYi Micro Hei", sans-serif'
      g.fillText('第一章', 36, 25)
      ellipse(g, 50, 79.5, 2.2, 2.2, shade(c, 0.3))
    },
  }
  // the scenes of the topics the generic ones do not show
  scenes.desk = (g, w, h) => {
    g.save()
    g.scale(w / 100, h / 100)
    sky(g, 100, 100, null, '#e9eef2', '#dde5ea')
    rrect(g, 58, 8, 30, 24, 1.5, '#cfe3ef')
    g.fillStyle = '#fff'
    g.fillRect(72.5, 8, 1, 24)
    poly(
      g,
      [
        [0, 62],
        [100, 62],
        [100, 100],
        [0, 100],
      ],
      '#c79a66',
    )
    poly(
      g,
      [
        [0, 62],
        [100, 62],
        [100, 65],
        [0, 65],
      ],
      '#a97d4c',
    )
    // lamp
    ellipse(g, 16, 61, 8, 2, '#33404d')
    line(
      g,
      [
        [16, 60],
        [12, 40],
        [24, 28],
      ],
      '#33404d',
      2,
    )
    poly(
      g,
      [
        [20, 24],
        [32, 30],
        [27, 36],
        [17, 30],
      ],
      '#e0782a',
    )
    ellipse(g, 30, 40, 10, 6, 'rgba(255,225,150,.35)')
    // laptop
    rrect(g, 36, 36, 30, 20, 1.5, '#3a3f46')
    rrect(g, 38, 38, 26, 16, 0.5, '#8fc1e3')
    poly(
      g,
      [
        [32, 56],
        [70, 56],
        [73, 60],
        [29, 60],
      ],
      '#5a6069',
    )
    // mug and plant
    rrect(g, 76, 50, 8, 10, [1, 1, 2, 2], '#f4f0ea')
    line(
      g,
      [
        [84, 53],
        [86, 55],
        [84, 57],
      ],
      '#f4f0ea',
      1.2,
    )
    rrect(g, 88, 52, 8, 8, 1, '#c8734a')
    for (let k = -2; k <= 2; k++) ellipse(g, 92 + k * 1.5, 47 - Math.abs(k) * -1, 1.6, 5, '#4d9c74')
    // notebook and pen on the desk
    g.save()
    g.translate(50, 80)
    g.rotate(-0.15)
    rrect(g, -14, -8, 28, 16, 1, '#fbf7ef')
    line(
      g,
      [
        [0, -8],
        [0, 8],
      ],
      '#d8cfbf',
      0.6,
    )
    for (let y = -4; y < 7; y += 3)
      line(
        g,
        [
          [-11, y],
          [-3, y],
        ],
        'rgba(0,0,0,.2)',
        0.6,
      )
    line(
      g,
      [
        [4, 4],
        [16, -6],
      ],
      '#2f6f8f',
      1.6,
    )
    g.restore()
    g.restore()
  }
  scenes.commute = (g, w, h) => {
    g.save()
    g.scale(w / 100, h / 100)
    sky(g, 100, 100, null, '#ffd9a8', '#fdf1e0')
    ellipse(g, 78, 24, 7, 7, '#ffb35c')
    for (const [x, bw, bh] of [
      [0, 14, 40],
      [15, 12, 52],
      [28, 16, 34],
      [46, 12, 46],
      [60, 18, 38],
      [80, 20, 50],
    ]) {
      g.fillStyle = '#b9a7b8'
      g.fillRect(x, 70 - bh, bw, bh)
      g.fillStyle = 'rgba(255,255,255,.45)'
      for (let y = 74 - bh; y < 66; y += 6) for (let wx = x + 2; wx < x + bw - 2; wx += 4) g.fillRect(wx, y, 2, 3)
    }
    g.fillStyle = '#5b5f66'
    g.fillRect(0, 70, 100, 30)
    g.setLineDash([6, 5])
    line(
      g,
      [
        [0, 88],
        [100, 88],
      ],
      '#f2f2f2',
      1.2,
    )
    g.setLineDash([])
    // the bus
    rrect(g, 14, 50, 70, 28, 4, '#2f7d5b')
    rrect(g, 14, 70, 70, 4, 0, '#256648')
    for (let x = 18; x < 70; x += 11) rrect(g, x, 54, 9, 9, 1, '#cfe8f5')
    rrect(g, 72, 54, 10, 14, 1, '#cfe8f5')
    rrect(g, 16, 66, 66, 2, 0, '#f2c230')
    ellipse(g, 82, 72, 1.5, 1.5, '#ffe08a')
    for (const x of [28, 68]) {
      ellipse(g, x, 78, 6, 6, '#23262b')
      ellipse(g, x, 78, 2.4, 2.4, '#9aa5b1')
    }
    g.restore()
  }
  // three views of one thing: its first colour, its second, and a closer look
  window.drawThing = (kind, colours, bg, w, h, view, type, quality) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    const gr = g.createLinearGradient(0, 0, 0, h)
    gr.addColorStop(0, bg[view % bg.length])
    gr.addColorStop(1, '#ffffff')
    g.fillStyle = gr
    g.fillRect(0, 0, w, h)
    g.scale(w / 100, h / 100)
    if (view === 2) {
      g.translate(50, 50)
      g.scale(1.5, 1.5)
      g.translate(-50, -50)
    }
    things[kind](g, colours[view === 1 ? 1 % colours.length : 0])
    return c.toDataURL(type, quality)
  }
  // a tile, a cover or a banner: a coloured ground, a pictogram (an SVG) and words
  window.drawCard = async ({ w, h, ground, round = 0, svg, icon, words, type, quality, scene, seed }) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    if (Array.isArray(ground)) {
      const gr = g.createLinearGradient(0, 0, w, h)
      gr.addColorStop(0, ground[0])
      gr.addColorStop(1, ground[1])
      g.fillStyle = gr
      g.fillRect(0, 0, w, h)
    } else if (ground) {
      g.fillStyle = ground
      g.beginPath()
      g.roundRect(0, 0, w, h, round)
      g.fill()
    }
    if (scene) {
      // a drawn scene inset in the card
      const [sx, sy, sw, sh, theme, v] = scene
      g.save()
      g.beginPath()
      g.roundRect(sx, sy, sw, sh, Math.min(sw, sh) * 0.08)
      g.clip()
      g.translate(sx, sy)
      scenes[theme](g, sw, sh, rnd(seed), 0, v)
      g.restore()
    }
    if (svg) {
      const img = new Image()
      img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
      await img.decode()
      const [x, y, s, alpha = 1] = icon
      g.globalAlpha = alpha
      g.drawImage(img, x, y, s, s)
      g.globalAlpha = 1
    }
    for (const { text, x, y, size, color = '#fff', bold, max, shadow } of words ?? []) {
      g.font = `${bold ? 'bold ' : ''}${size}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`
      g.fillStyle = color
      g.shadowColor = shadow ? 'rgba(0,0,0,.28)' : 'transparent'
      g.shadowBlur = shadow ? size * 0.25 : 0
      g.fillText(text, x, y, max)
      g.shadowBlur = 0
    }
    return c.toDataURL(type, quality)
  }
  window.drawScene = (theme, w, h, seed, t, type, quality, v, title) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    const r = rnd(seed)
    scenes[theme](g, w, h, r, t, v, title)
    if (!['qr', 'paper', 'banner', 'desk', 'commute'].includes(theme)) grain(g, w, h, rnd(seed + 7))
    return c.toDataURL(type, quality)
  }
  window.drawSvg = async (svg, w, h, bg, pad, type, quality) => {
    const img = new Image()
    img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
    await img.decode()
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    if (bg) {
      g.fillStyle = bg
      g.beginPath()
      g.roundRect(0, 0, w, h, w * 0.28)
      g.fill()
    }
    g.drawImage(img, pad, pad, w - 2 * pad, h - 2 * pad)
    return c.toDataURL(type, quality)
  }
}

// ---- PNG: canvas PNGs carry every pixel as RGBA; a tile of a few colours packs into a palette --

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc = (b) => {
  let c = 0xffffffff
  for (const x of b) c = CRC[(c ^ x) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/** RGBA pixels of a canvas PNG (8-bit RGBA, not interlaced). */
function decodePng(buf) {
  let o = 8
  let w = 0
  let h = 0
  const idat = []
  while (o < buf.length) {
    const len = buf.readUInt32BE(o)
    const type = buf.toString('latin1', o + 4, o + 8)
    const data = buf.subarray(o + 8, o + 8 + len)
    if (type === 'IHDR') {
      w = data.readUInt32BE(0)
      h = data.readUInt32BE(4)
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) return null
    } else if (type === 'IDAT') idat.push(data)
    o += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const px = Buffer.alloc(w * h * 4)
  const stride = w * 4
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]
      const a = x >= 4 ? px[y * stride + x - 4] : 0
      const b = y > 0 ? px[(y - 1) * stride + x] : 0
      const c = x >= 4 && y > 0 ? px[(y - 1) * stride + x - 4] : 0
      let p = 0
      if (f === 1) p = a
      else if (f === 2) p = b
      else if (f === 3) p = (a + b) >> 1
      else if (f === 4) {
        const q = a + b - c
        const pa = Math.abs(q - a)
        const pb = Math.abs(q - b)
        const pc = Math.abs(q - c)
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      px[y * stride + x] = (v + p) & 255
    }
  }
  return { w, h, px }
}

/** The same picture, smaller: a palette (of at most 256 colours, rounding the faintest differences away when there are more), else best compression. */
export function packPng(buf) {
  const d = decodePng(buf)
  if (!d) return buf
  const { w, h, px } = d
  // the fewest dropped low bits (none, then up to three) that leave at most 256 colours
  let index = new Map()
  for (let drop = 0; drop <= 3; drop++) {
    const q = drop ? Buffer.from(px.map((v) => Math.min(255, ((v >> drop) << drop) + (v >> drop ? 1 << (drop - 1) : 0)))) : px
    index = new Map()
    for (let i = 0; i < q.length && index.size <= 256; i += 4) {
      const key = q.readUInt32BE(i)
      if (!index.has(key)) index.set(key, index.size)
    }
    if (index.size <= 256) {
      q.copy(px)
      break
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  let body
  const extra = []
  if (index.size <= 256) {
    ihdr[9] = 3
    const colours = [...index.keys()]
    extra.push(chunk('PLTE', Buffer.from(colours.flatMap((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255]))))
    extra.push(chunk('tRNS', Buffer.from(colours.map((k) => k & 255))))
    body = Buffer.alloc(h * (w + 1))
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) body[y * (w + 1) + 1 + x] = index.get(px.readUInt32BE((y * w + x) * 4))
  } else {
    ihdr[9] = 6
    const stride = w * 4
    body = Buffer.alloc(h * (stride + 1))
    for (let y = 0; y < h; y++) {
      // the Paeth-free "up" filter suits these flat tiles
      body[y * (stride + 1)] = 2
      for (let x = 0; x < stride; x++) body[y * (stride + 1) + 1 + x] = (px[y * stride + x] - (y > 0 ? px[(y - 1) * stride + x] : 0)) & 255
    }
  }
  const out = Buffer.concat([buf.subarray(0, 8), chunk('IHDR', ihdr), ...extra, chunk('IDAT', deflateSync(body, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
  return out.length < buf.length ? out : buf
}

// ---- making the files --------------------------------------------------------------------------

const ICONS_ONLY = process.env.ICONS_ONLY === '1'
const THINGS_ONLY = process.env.THINGS_ONLY === '1'
// PICTURES_ONLY=1 redraws every picture but keeps the committed videos, their covers and the audio
const PICTURES_ONLY = process.env.PICTURES_ONLY === '1'
const KEEP = ICONS_ONLY || THINGS_ONLY || PICTURES_ONLY
const sizes = KEEP ? Object.fromEntries(Object.entries(DEMO_PICTURES).map(([f, [w, h]]) => [f, [w, h]])) : {}
const save = (dir, file, dataUrl, w, h) => {
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64')
  writeFileSync(join(dir, file), file.endsWith('.png') ? packPng(bytes) : bytes)
  if (dir === PICS) sizes[file] = [w, h]
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found')
  if (!KEEP) rmSync(join(root, 'public/demo'), { recursive: true, force: true })
  mkdirSync(PICS, { recursive: true })
  mkdirSync(MEDIA, { recursive: true })
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>media</title>')
  await page.evaluate(`(${pageDraw.toString()})()`)
  const scene = (theme, w, h, seed, t = 0, type = 'image/webp', q = SCENE_Q, v = seed % 12, title = '') =>
    page.evaluate(([a, b, c, d, e, f, g, k, l]) => window.drawScene(a, b, c, d, e, f, g, k, l), [theme, w, h, seed, t, type, q, v, title])
  const fromSvg = (svg, w, h, bg, pad, type = 'image/png', q = 0.9) =>
    page.evaluate(([a, b, c, d, e, f, g]) => window.drawSvg(a, b, c, d, e, f, g), [svg, w, h, bg, pad, type, q])

  if (THINGS_ONLY) {
    // the banners are redrawn under the seed's current names; the rest of the scenes stay
    for (const f of readdirSync(PICS).filter((f) => /^(adv-wide-|banner-)/.test(f))) {
      rmSync(join(PICS, f))
      delete sizes[f]
    }
    await drawBanners(scene)
    await drawThings(page, fromSvg)
    await browser.close()
    writeSizes()
    return
  }
  if (PICTURES_ONLY)
    for (const f of readdirSync(PICS).filter((f) => !f.startsWith('video-'))) {
      rmSync(join(PICS, f))
      delete sizes[f]
    }
  if (!ICONS_ONLY) await drawScenes(scene, fromSvg)
  if (!ICONS_ONLY) await drawBanners(scene)
  if (!ICONS_ONLY) await drawThings(page, fromSvg)
  await drawIcons(fromSvg)
  if (!KEEP) await makeMedia(scene)
  await browser.close()
  if (!KEEP) makeAudio()
  writeSizes()
}

async function drawScenes(scene, fromSvg) {
  for (const theme of THEMES.filter((t) => t !== 'banner')) {
    for (const [shape, [w, h, n]] of Object.entries(SHAPES)) {
      for (let v = 1; v <= n; v++)
        save(PICS, `${theme}-${shape}-${v}.webp`, await scene(theme, w, h, hash(`${theme}${shape}${v}`), 0, 'image/webp', SCENE_Q, v + shape.length), w, h)
    }
    if (PANORAMA.includes(theme)) save(PICS, `${theme}-pano-1.webp`, await scene(theme, 1040, 320, hash(theme + 'pano')), 1040, 320)
  }
  save(PICS, 'qr-square-1.webp', await scene('qr', 400, 400, 11, 0, 'image/webp', 0.9), 400, 400)
  save(PICS, 'paper-photo-1.webp', await scene('paper', 800, 600, 12), 800, 600)
  save(PICS, 'paper-portrait-1.webp', await scene('paper', 600, 800, 13), 600, 800)

  // avatars: three public-domain (CC0) DiceBear styles, one per member in turn
  const styles = [notionists, lorelei, openPeeps]
  const backgrounds = ['b6e3f4', 'c0aede', 'd1d4f9', 'ffd5dc', 'ffdfbf', 'c7eed8']
  for (let i = 0; i <= AVATARS; i++) {
    const name = i === 0 ? 'avatar-default' : `avatar-${i}`
    const style = i === 0 ? notionists : styles[(i - 1) % styles.length]
    const svg = createAvatar(style, {
      seed: i === 0 ? 'guest' : `member-${i}-qinghe`,
      backgroundColor: [i === 0 ? 'e5e7eb' : backgrounds[i % backgrounds.length]],
      size: 200,
    }).toString()
    save(PICS, `${name}.webp`, await fromSvg(svg, 200, 200, '', 0, 'image/webp', 0.85), 200, 200)
  }
}

async function drawBanners(scene) {
  for (const [shape, [w, h, n]] of Object.entries(SHAPES))
    for (let v = 1; v <= n; v++)
      save(PICS, `banner-${shape}-${v}.webp`, await scene('banner', w, h, hash(`banner${shape}${v}`), 0, 'image/webp', SCENE_Q, v + shape.length), w, h)
  // the seeded adverts, each with its title, named as the seed names them
  const ADVERT_SCENES = [
    [/徒步|漫步/, 0],
    [/课|阅读|公约|版主/, 3],
    [/佣金|安卓|iOS/, 4],
    [/./, 2],
  ]
  for (const [i, [type, title]] of ADVERTS.entries()) {
    const v = ADVERT_SCENES.find(([re]) => re.test(title))[1]
    save(PICS, `adv-wide-${type}-${i + 1}.webp`, await scene('banner', ...BANNER, hash(title), 0, 'image/webp', SCENE_Q, v, title), ...BANNER)
  }
  save(
    PICS,
    'adv-wide-10-coffee.webp',
    await scene('banner', ...BANNER, hash('coffee'), 0, 'image/webp', SCENE_Q, 2, POINTS_ADVERT.title + '|积分商城 · 限时兑换|去兑换'),
    ...BANNER,
  )
}

async function drawIcons(fromSvg) {
  // icons: Lucide's outline icons in white on a coloured tile
  for (const [name, [icon, colour]] of Object.entries(ICONS)) {
    if (ICONS_ONLY && `${name}.png` in sizes) continue
    const svg = readFileSync(join(LUCIDE, `${icon}.svg`), 'utf8')
      .replace(/currentColor/g, '#ffffff')
      .replace(/stroke-width="2"/, 'stroke-width="1.8"')
    save(PICS, `${name}.png`, await fromSvg(svg, 96, 96, colour, 22), 96, 96)
  }

  if (ICONS_ONLY) return
  // the sign-in button of the me tab and the empty states of lists, drawn from Lucide icons
  const inner = (icon) => readFileSync(join(LUCIDE, `${icon}.svg`), 'utf8').replace(/^[\s\S]*?<svg[^>]*>|<\/svg>\s*$/g, '')
  const glyph = (icon, x, y, size, colour, width = 1.8) =>
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner(icon)}</svg>`
  const signIn = `<svg xmlns="http://www.w3.org/2000/svg" width="332" height="124" viewBox="0 0 332 124"><rect x="4" y="4" width="324" height="116" rx="58" fill="#3a6fd8"/>${glyph('calendar-check', 52, 30, 64, '#fff', 2)}<text x="140" y="80" font-size="46" font-weight="bold" fill="#fff" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">签到</text></svg>`
  save(PICS, 'icon-sign-in.png', await fromSvg(signIn, 332, 124, '', 0), 332, 124)
  const EMPTY = { data: 'inbox', post: 'file-text', comment: 'message-circle', message: 'mail', follow: 'users', search: 'search-x', content: 'file-x' }
  for (const [name, icon] of Object.entries(EMPTY)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="350" viewBox="0 0 440 350"><ellipse cx="220" cy="300" rx="150" ry="18" fill="#e6e9ee"/><circle cx="220" cy="160" r="120" fill="#eef2f6"/>${glyph(icon, 140, 80, 160, '#9aa5b1', 1.4)}</svg>`
    save(PICS, `icon-no-${name}.png`, await fromSvg(svg, 440, 350, '', 0), 440, 350)
  }
}

// ---- the seeded things, each drawn as itself -----------------------------------------------------

/** mall goods id → [drawing, its two colours (the specs' when it has them), the grounds of its three views] */
const GOODS = {
  1: ['notebook', ['#3f8f7a', '#efe6d2'], ['#e3efe9', '#f3eee4', '#e8f1ec']],
  2: ['mug', ['#e9e4da', '#4f7fb0'], ['#dfe8f0', '#efe9df', '#e4ecf3']],
  3: ['cushion', ['#9b9b9b', '#e2d3b8'], ['#efeae2', '#e6e9ec', '#f2ede5']],
  4: ['tumbler', ['#2f6f8f', '#c9504a'], ['#e2edf2', '#f3e4e2', '#e6f0f4']],
  5: ['mat', ['#c94a3d', '#3c7d5a'], ['#eaf2e4', '#f4ebe2', '#edf4e8']],
  6: ['pan', ['#2c2c2c', '#3b3330'], ['#f1e6dc', '#e7e9ec', '#f3eae1']],
  7: ['candle', ['#e9c9a8', '#b9a6d6'], ['#f6ece2', '#ece8f4', '#f7efe6']],
  8: ['scarf', ['#b2423a', '#5a6a8c'], ['#f1e4e0', '#e3e7ef', '#f3e8e4']],
  9: ['cutlery', ['#5d7f4e', '#b06a3b'], ['#eef1e4', '#f4ebe2', '#f0f3e8']],
  10: ['poles', ['#5a6f86', '#c0392b'], ['#e4ecf1', '#f2e6e3', '#e8eff3']],
  11: ['pencilCase', ['#c08a55', '#6e4327'], ['#f3ebe0', '#ece4dc', '#f5eee4']],
  12: ['succulents', [''], ['#eaf1ea', '#f3efe6', '#edf3ed']],
  201: ['kettle', ['#b8bcc2', '#b87333'], ['#e9ecef', '#f3e9e0', '#edf0f2']],
  202: ['chair', ['#2e6b4f', '#d0782a'], ['#e6f0ea', '#f4ece2', '#eaf2ed']],
  203: ['organizer', ['#c9a06b', '#6e4a2e'], ['#f1ebe2', '#e9e4de', '#f3eee6']],
  204: ['waistPack', ['#2b2f36', '#e0572b'], ['#e6e9ee', '#f4e8e2', '#eaedf1']],
}
/** points-mall goods slug → [drawing, colours, grounds, views] */
const POINTS_GOODS = {
  'canvas-bag': ['tote', ['#e8dcc3', '#c9d6c0'], ['#eef3ea', '#f3efe6'], 2],
  'coffee-box': ['coffeeBox', ['#6b4a32', '#2f5d4a'], ['#f3ebe2', '#e9efe9', '#f5eee6'], 3],
  'vip-card': ['memberCard', ['#b8860b'], ['#f3efe2'], 1],
  badge: ['badge', ['#2f7d5b'], ['#eef2ea'], 1],
  ebook: ['reader', ['#3a3f46'], ['#ecebe6'], 1],
}
const GOODS_SIZE = 400

/** category tiles: seeded name → [Lucide icon, tile colour] */
const CATEGORIES = {
  'mall-cate-home': ['sofa', '#c9823a'],
  'mall-cate-outdoor': ['tent', '#2f7d5b'],
  'mall-cate-paper': ['pencil-ruler', '#3a6fd8'],
  'mall-cate-kitchen': ['cooking-pot', '#d9622b'],
  'column-cate-food': ['chef-hat', '#d9622b'],
  'column-cate-photo': ['camera', '#33404d'],
  'column-cate-outdoor': ['mountain', '#2f7d5b'],
  'column-cate-life': ['leaf', '#4d7c3a'],
  'column-cate-family': ['baby', '#d23f5e'],
  'topic-class-life': ['house', '#1f8a9e'],
  'topic-class-food': ['utensils', '#d9622b'],
  'topic-class-trip': ['bus', '#3a6fd8'],
  'topic-class-tech': ['smartphone', '#6a4fc9'],
}

/** column id → [its subject's Lucide icon, ground colours]; the title and kind come from the seed */
const COLUMN_COVERS = {
  1: ['cooking-pot', ['#e0783a', '#b9462b']],
  2: ['smartphone', ['#3a6fd8', '#23408a']],
  3: ['footprints', ['#4d9c74', '#2b6a4c']],
  4: ['soup', ['#d9a33a', '#a8642a']],
  5: ['moon-star', ['#3b3f7a', '#171a3a']],
  6: ['coffee', ['#8a5a3a', '#4e3020']],
  7: ['book-open', ['#6a4fc9', '#3f2d85']],
  8: ['scissors', ['#e05a7a', '#a8345a']],
  9: ['sunrise', ['#f0a04a', '#d0603a']],
  10: ['tent', ['#2f7d5b', '#1c4a36']],
  11: ['croissant', ['#d48a3a', '#9a5a22']],
  12: ['mountain-snow', ['#3a8ab0', '#1f4f6e']],
}
const COLUMN_KIND = ['专栏', '图文', '音频', '视频']

/** topic number → [scene, variant]; the topic without a picture keeps none */
const TOPIC_SCENES = { 1: ['landscape', 0], 2: ['food', 1], 3: ['desk', 0], 4: ['commute', 0], 5: ['food', 0], 6: ['gadget', 0], 8: ['city', 0] }

/** the platform's state pictures: white marks on the red header of a points order */
const STATES = { done: 'circle-check-big', unpaid: 'wallet', 'not-sent': 'package', sent: 'truck', 'not-evaluated': 'message-square-more' }
/** attachment kinds (their extension's icon) and the row's marks */
const ATTACHMENTS = {
  word: ['file-text', '#2b5fb8'],
  excel: ['file-spreadsheet', '#1f7a4a'],
  ppt: ['presentation', '#d0542b'],
  pdf: ['file-type', '#c8302c'],
  txt: ['file', '#6b7785'],
  zip: ['file-archive', '#8a6a2a'],
  image: ['file-image', '#2f8f9e'],
  audio: ['file-audio', '#6a4fc9'],
  video: ['file-video', '#d23f5e'],
  apk: ['smartphone', '#4d9c3a'],
  undefined: ['file-question', '#7a8a99'],
}

async function drawThings(page, fromSvg) {
  const lucide = (icon, colour = '#ffffff') =>
    readFileSync(join(LUCIDE, `${icon}.svg`), 'utf8')
      .replace(/currentColor/g, colour)
      .replace(/stroke-width="2"/, 'stroke-width="1.8"')
  const thing = (kind, colours, bg, view) =>
    page.evaluate(([a, b, c, d, e]) => window.drawThing(a, b, c, d, d, e, 'image/webp', 0.8), [kind, colours, bg, GOODS_SIZE, view])
  const card = (spec) => page.evaluate((s) => window.drawCard(s), { type: 'image/webp', quality: 0.65, ...spec })

  for (const [id, [kind, colours, bg]] of Object.entries(GOODS))
    for (let view = 0; view < 3; view++) save(PICS, `goods-${id}-${view + 1}-square.webp`, await thing(kind, colours, bg, view), GOODS_SIZE, GOODS_SIZE)
  for (const [slug, [kind, colours, bg, views]] of Object.entries(POINTS_GOODS))
    for (let view = 0; view < views; view++) save(PICS, `goods-${slug}-${view + 1}.webp`, await thing(kind, colours, bg, view), GOODS_SIZE, GOODS_SIZE)

  for (const [name, [icon, colour]] of Object.entries(CATEGORIES)) save(PICS, `${name}.png`, await fromSvg(lucide(icon), 96, 96, colour, 22), 96, 96)

  // column covers: the column's subject and its own title
  const [W, H] = [640, 360]
  for (const c of seedColumns().columns) {
    const [icon, ground] = COLUMN_COVERS[c.id]
    // the lists crop covers to 4:3, so the words and the pictogram keep to the middle 480 pixels
    const words = [
      { text: '青禾学院 · ' + COLUMN_KIND[c.type], x: 96, y: 90, size: 24, color: 'rgba(255,255,255,.85)' },
      { text: c.name, x: 96, y: 196, size: Math.min(50, Math.floor(280 / c.name.length)), bold: true, max: 280, shadow: true },
      { text: c.price ? `￥${(c.price / 100).toFixed(2)}` : '免费', x: 96, y: 280, size: 28, color: '#ffe9b0', bold: true },
    ]
    save(PICS, `column-${c.id}.webp`, await card({ w: W, h: H, ground, svg: lucide(icon), icon: [396, 118, 140, 0.92], words }), W, H)
  }
  // the knowledge home's banners carry the title of the column they open
  for (const b of KNOWLEDGE_BANNERS) {
    const id = Number(/id=(\d+)/.exec(b.link_url)[1])
    const c = seedColumns().columns.find((x) => x.id === id)
    const name = /pics\/([\w-]+)\./.exec(b.pic)[1]
    save(
      PICS,
      `${name}.webp`,
      await page.evaluate(
        ([a, b, c, d, e, f, g, k, l]) => window.drawScene(a, b, c, d, e, f, g, k, l),
        ['banner', ...BANNER, hash(name), 0, 'image/webp', SCENE_Q, 3, `${c.name}|青禾学院 · 好课推荐|去学习`],
      ),
      ...BANNER,
    )
  }

  for (const [n, [theme, v]] of Object.entries(TOPIC_SCENES))
    save(
      PICS,
      `topic-${n}.webp`,
      await page.evaluate(
        ([a, b, c, d, e, f, g, k]) => window.drawScene(a, b, c, d, e, f, g, k),
        [theme, 400, 400, hash(`topic${n}`), 0, 'image/webp', SCENE_Q, v],
      ),
      400,
      400,
    )

  for (const [name, icon] of Object.entries(STATES)) save(PICS, `state-${name}.png`, await fromSvg(lucide(icon), 96, 96, '', 6), 96, 96)
  for (const [name, [icon, colour]] of Object.entries(ATTACHMENTS)) save(PICS, `attach-${name}.png`, await fromSvg(lucide(icon), 96, 96, colour, 20), 96, 96)
  save(PICS, 'attach-delete.png', await fromSvg(lucide('circle-x', '#8a96a3'), 96, 96, '', 6), 96, 96)
  save(PICS, 'attach-download.png', await fromSvg(lucide('download', '#3a6fd8'), 96, 96, '', 10), 96, 96)
}

async function makeMedia(scene) {
  // videos: drawn frames joined by ffmpeg; each first frame is also its cover
  const VIDEOS = [
    ['sunset', 'landscape', 640, 360, 3],
    ['morning', 'sea', 640, 360, 0],
    ['coffee', 'coffee', 360, 640, 0],
  ]
  const FPS = 12
  const SECONDS = 4
  for (const [name, theme, w, h, v] of VIDEOS) {
    const dir = mkdtempSync(join(tmpdir(), 'frames-'))
    for (let f = 0; f < FPS * SECONDS; f++) {
      const url = await scene(theme, w, h, hash(name), f / (FPS * SECONDS), 'image/jpeg', 0.9, v)
      writeFileSync(join(dir, `f${String(f).padStart(3, '0')}.jpg`), Buffer.from(url.split(',')[1], 'base64'))
      if (f === 0) save(PICS, `video-${name}.webp`, await scene(theme, w, h, hash(name), 0, 'image/webp', SCENE_Q, v), w, h)
    }
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(FPS),
      '-i',
      join(dir, 'f%03d.jpg'),
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      join(MEDIA, `${name}.mp4`),
    ])
    rmSync(dir, { recursive: true, force: true })
  }
}

// audio: a short pentatonic tune, mono MP3
const notes = [392, 440, 523.25, 587.33, 659.25, 587.33, 523.25, 440, 392, 329.63, 392, 440, 523.25, 440, 392, 392]
const beat = 1.25

function makeAudio() {
  const expr = notes.map((f, i) => `between(t,${i * beat},${(i + 1) * beat})*sin(2*PI*${f}*t)*exp(-2.2*(t-${i * beat}))`).join('+')
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc='0.5*(${expr})':s=22050:d=${notes.length * beat}`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    join(MEDIA, 'poem.mp3'),
  ])
}

function writeSizes() {
  const lines = Object.entries(sizes)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([f, [w, h]]) => `  '${f}': [${w}, ${h}],`)
  writeFileSync(
    join(root, 'server/fixtures/demo-media.ts'),
    `// Made by scripts/make-demo-media.mjs: the committed demo pictures (public/demo/pics) and their\n// real width and height. Do not edit by hand.\nexport const DEMO_PICTURES: Readonly<Record<string, readonly [width: number, height: number]>> = {\n${lines.join('\n')}\n}\n\n/** seconds of the demo audio (public/demo/media/poem.mp3) */\nexport const DEMO_AUDIO_SECONDS = ${notes.length * beat}\n`,
  )
  const total = (d) => readdirSync(d).reduce((s, f) => s + statSync(join(d, f)).size, 0)
  console.log(`pictures: ${Object.keys(sizes).length} files, ${Math.round(total(PICS) / 1024)} KB; media: ${Math.round(total(MEDIA) / 1024)} KB`)
}

await main()
