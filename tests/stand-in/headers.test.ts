/*
 * Builds the policy and headers for a small page string and compares them directive by directive,
 * with the expected script hash computed here by a separate SHA-256 instead of being copied in.
 */
import { describe, it, expect } from 'vitest'
import { createHash } from 'node:crypto'
import { contentPolicy, securityHeaders } from '../../server/app'

const START = ';(function () { window.started = 1 })()'
/**
 * One script is inline and two have a src. START goes between its tags unchanged, since a single
 * extra space would give another hash.
 */
const PAGE = `<!doctype html><html><head><script>${START}</script><script defer id="c" src="./websiteConfig.js"></script><style>a{}</style></head><body><script type="module" src="./assets/app.js"></script></body></html>`
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/**
 * Turns "a b c; d e" into { a: ['b', 'c'], d: ['e'] }, so the order of sources counts in the
 * comparisons.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the served app’s content policy', () => {
  it('lets scripts come from the origin and the inline start-up script by its hash, nothing else', () => {
    const d = directives(contentPolicy(PAGE))
    // one hash: the scripts with an address are the origin's
    expect(d['script-src']).toEqual(["'self'", hashOf(START)])
    expect(d['script-src-attr']).toEqual(["'none'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    expect(d['object-src']).toEqual(["'none'"])
    // an edited start-up script has another hash
    expect(contentPolicy(PAGE.replace('started = 1', 'started = 2'))).not.toContain(hashOf(START))
  })

  it.each([
    ['this server', '', ["'self'", 'data:', 'blob:']],
    ['a configured back end', 'https://api.example.invalid', ["'self'", 'data:', 'blob:', 'https://api.example.invalid']],
  ])('takes pictures from the origin and %s', (_, backEnd, img) => {
    // An empty back end adds no source to either directive, while a configured one comes last in
    // both.
    const d = directives(contentPolicy(PAGE, backEnd))
    expect(d['img-src']).toEqual(img)
    expect(d['connect-src']).toEqual(["'self'", ...(backEnd ? [backEnd] : [])])
  })

  it('comes with the other headers a host must send', () => {
    expect(securityHeaders(PAGE)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    })
  })
})
