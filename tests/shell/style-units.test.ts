// Design units in style bindings: the stylesheets' "Nrpx" is converted when built, a binding's
// is not, so a binding goes through rpx() or its length is dropped by the browser.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'
import { bootApp } from '../harness'
import type { Ctx } from '../../server/registry'
import { rpx } from '../../src/platform/device'

/**
 * The expected CSS text is spelled out here instead of calling rpx(), so the function is not
 * checked against itself. unit(164) gives calc(164 * var(--rpx)).
 */
const unit = (n: number) => `calc(${n} * var(--rpx))`

describe('a length in design units in a binding', () => {
  // NaN must come out as a zero length, not as the word NaN inside calc().
  it.each([
    [164, unit(164)],
    [0.5, unit(0.5)],
    [Number.NaN, unit(0)],
  ])('%s is a length that follows the column', (n, want) => expect(rpx(n)).toBe(want))

  it('sizes the voucher QR code at 164 design units', async () => {
    const a = await bootApp({ route: 'packageC/activity/apply_certificate', query: { id: 2 }, loginAs: 1 })
    const box = a.find('.voucher-qr')!
    expect([box.style.width, box.style.height]).toEqual([unit(164), unit(164)])
  })

  it('indents the department tree by rank, the members a step further', async () => {
    // the tree is drawn in the organisation mode only
    const overrides = {
      '/kvoapi/common/getAppBasicConfig': ({ state }: Ctx) => ({
        msg: 'ok',
        data: { ...state.config, open_list: [...state.config.open_list, 'company_weixin'] },
      }),
    }
    const a = await bootApp({ route: 'packageB/question/answer-list', query: { id: 1 }, loginAs: 1, serverOptions: { overrides }, storage: { launchFlag: 1 } })
    // The taps go from the outside in: the button of department 4 is looked up only after
    // department 2 has been opened.
    await a.tap(a.find('[data-depart="2"] button')!)
    await a.tap(a.find('[data-depart="4"] button')!)
    const pad = (sel: string) => a.find(sel)!.style.paddingLeft
    // Each level adds 40 units: 30 for department 2, 70 for department 4 inside it, and 110 for a
    // member inside that.
    expect([pad('[data-depart="2"] .tree-item'), pad('[data-depart="4"] .tree-item'), pad('.tree-member')]).toEqual([unit(30), unit(70), unit(110)])
  })
})

describe('the lint rule on design units in styles', () => {
  // Lints a small component from memory; filePath selects the configuration that applies to such a
  // path. Only vue/no-restricted-syntax messages are counted, so other rules cannot disturb the
  // numbers.
  const lint = async (template: string) => {
    const [r] = await new ESLint().lintText(`<script setup lang="ts">\nconst n = 3\n</script>\n<template>\n  ${template}\n</template>\n`, {
      filePath: 'src/components/probe/probe.vue',
    })
    return r.messages.filter((m) => m.ruleId === 'vue/no-restricted-syntax').length
  }

  // The last column is the number of reports: two quoted lengths in one binding give two. The
  // title row shows that the same text outside a style is allowed.
  it.each([
    ['a template text', '<div :style="{ width: `${n}rpx` }" />', 1],
    ['a quoted length', `<div :style="{ width: '20rpx', height: '4rpx' }" />`, 2],
    ['a joined length', `<div :style="{ width: n + 'rpx' }" />`, 1],
    ['a style attribute', '<div style="width: 20rpx" />', 1],
    ['rpx()', '<div :style="{ width: rpx(n) }" />', 0],
    ['the unit variable', '<div :style="{ width: `calc(${n} * var(--rpx))` }" />', 0],
    ['another binding', '<div :title="`${n}rpx`" />', 0],
  ])('%s', async (_n, template, errors) => expect(await lint(template)).toBe(errors))
})
