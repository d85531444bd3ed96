// Makes the demo's committed pictures, videos and audio (run by hand: npx tsx scripts/make-demo-media.mjs;
// ICONS_ONLY=1 draws only the icon tiles not made yet and keeps every other file).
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
import { chromium } from 'playwright-core'
import { createAvatar } from '@dicebear/core'
import { lorelei, notionists, openPeeps } from '@dicebear/collection'
import { findChromium } from './chromium.mjs'
import { ADVERTS } from '../server/fixtures/home.ts'
import { DEMO_PICTURES } from '../server/fixtures/demo-media.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const PICS = join(root, 'public/demo/pics')
const MEDIA = join(root, 'public/demo/media')
const require = createRequire(import.meta.url)
const LUCIDE = join(dirname(require.resolve('lucide-static/package.json')), 'icons')

/** scene themes; the stand-in picks one by what a picture's name is about */
export const THEMES = ['landscape', 'sea', 'city', 'food', 'bread', 'coffee', 'cat', 'craft', 'route', 'gadget', 'books', 'life', 'goods', 'banner']
/** shape → [width, height, variants] */
const SHAPES = { square: [600, 600, 3], photo: [800, 600, 1], portrait: [600, 800, 1], wide: [960, 540, 2], tall: [360, 1440, 1] }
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
  function grain(g, w, h, r, n = 0.04) {
    // a faint film grain so the pictures read as photographs, cheap to compress
    for (let i = 0; i < (w * h) / 400; i++) {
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
      if (title) {
        // the advert's own words, as a designed banner carries them
        g.fillStyle = '#fff'
        g.shadowColor = 'rgba(0,0,0,.25)'
        g.shadowBlur = 8
        g.font = `bold ${Math.round(h * 0.12)}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`
        g.fillText(title, w * 0.06, h * 0.46, w - s - h * 0.15)
        g.shadowBlur = 0
        g.font = `${Math.round(h * 0.055)}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`
        g.fillStyle = 'rgba(255,255,255,.85)'
        g.fillText('青禾社区 · 限时活动', w * 0.06, h * 0.58)
        rrect(g, w * 0.06, h * 0.64, w * 0.16, h * 0.1, h * 0.05, hsl(hue + 180, 70, 45))
        g.fillStyle = '#fff'
        g.fillText('去看看', w * 0.085, h * 0.71)
      } else {
        rrect(g, w * 0.06, h * 0.3, w * 0.36, h * 0.12, 8, 'rgba(255,255,255,.9)')
        rrect(g, w * 0.06, h * 0.5, w * 0.26, h * 0.08, 8, 'rgba(255,255,255,.6)')
        rrect(g, w * 0.06, h * 0.66, w * 0.16, h * 0.12, h * 0.06, hsl(hue + 180, 70, 50))
      }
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
  window.drawScene = (theme, w, h, seed, t, type, quality, v, title) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const g = c.getContext('2d')
    const r = rnd(seed)
    scenes[theme](g, w, h, r, t, v, title)
    if (theme !== 'qr' && theme !== 'paper') grain(g, w, h, rnd(seed + 7))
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

// ---- making the files --------------------------------------------------------------------------

const ICONS_ONLY = process.env.ICONS_ONLY === '1'
const sizes = ICONS_ONLY ? Object.fromEntries(Object.entries(DEMO_PICTURES).map(([f, [w, h]]) => [f, [w, h]])) : {}
const save = (dir, file, dataUrl, w, h) => {
  writeFileSync(join(dir, file), Buffer.from(dataUrl.split(',')[1], 'base64'))
  if (dir === PICS) sizes[file] = [w, h]
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found')
  if (!ICONS_ONLY) rmSync(join(root, 'public/demo'), { recursive: true, force: true })
  mkdirSync(PICS, { recursive: true })
  mkdirSync(MEDIA, { recursive: true })
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>media</title>')
  await page.evaluate(`(${pageDraw.toString()})()`)
  const scene = (theme, w, h, seed, t = 0, type = 'image/webp', q = 0.72, v = seed % 12, title = '') =>
    page.evaluate(([a, b, c, d, e, f, g, k, l]) => window.drawScene(a, b, c, d, e, f, g, k, l), [theme, w, h, seed, t, type, q, v, title])
  const fromSvg = (svg, w, h, bg, pad, type = 'image/png', q = 0.9) =>
    page.evaluate(([a, b, c, d, e, f, g]) => window.drawSvg(a, b, c, d, e, f, g), [svg, w, h, bg, pad, type, q])

  if (!ICONS_ONLY) await drawScenes(scene, fromSvg)
  await drawIcons(fromSvg)
  if (!ICONS_ONLY) await makeMedia(scene)
  await browser.close()
  if (!ICONS_ONLY) makeAudio()
  writeSizes()
}

async function drawScenes(scene, fromSvg) {
  for (const theme of THEMES) {
    for (const [shape, [w, h, n]] of Object.entries(SHAPES)) {
      for (let v = 1; v <= n; v++)
        save(PICS, `${theme}-${shape}-${v}.webp`, await scene(theme, w, h, hash(`${theme}${shape}${v}`), 0, 'image/webp', 0.72, v + shape.length), w, h)
    }
    if (PANORAMA.includes(theme)) save(PICS, `${theme}-pano-1.webp`, await scene(theme, 1300, 400, hash(theme + 'pano')), 1300, 400)
  }
  // the seeded adverts, each with its title, named as the seed names them
  const ADVERT_SCENES = [
    [/徒步|漫步/, 0],
    [/课|阅读|公约|版主/, 3],
    [/佣金|安卓|iOS/, 4],
    [/./, 2],
  ]
  for (const [i, [type, title]] of ADVERTS.entries()) {
    const v = ADVERT_SCENES.find(([re]) => re.test(title))[1]
    save(PICS, `adv-wide-${type}-${i + 1}.webp`, await scene('banner', 960, 540, hash(title), 0, 'image/webp', 0.72, v, title), 960, 540)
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
      if (f === 0) save(PICS, `video-${name}.webp`, await scene(theme, w, h, hash(name), 0, 'image/webp', 0.72, v), w, h)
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
