/*
 * Sets a price on the paid-content page and follows it to the composer's pay row, the sent post
 * and the stored thread. The query tells the page the kind of post and the unit names, while the
 * chosen values are written to storage, under one key for a new post and another in edit mode. The
 * first case walks the whole way from the composer; the others open the page directly with a
 * query.
 */
import { describe, it, expect, vi } from 'vitest'
import { openPage, lastSend } from './helpers'
import { openComposer, fakeEditor } from '../composer/helpers'
import { AMOUNT_RANGE } from '../../src/packageB/tip-set/tip-rules'

const TIP = 'packageB/tip-set/index'
const labels = (a: Awaited<ReturnType<typeof openPage>>) => a.findAll('.payment').map((b) => b.textContent?.trim())
const switches = (a: Awaited<ReturnType<typeof openPage>>) => a.findAll('.pay-for-name').map((b) => b.textContent)

describe('paid-content settings', () => {
  it('are set from the post composer, shown on its pay row and carried by the published post', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer({ board: { fid: 2, fname: '美食' } })
    await a.advance(200)
    await a.type('.title-input', '私房红烧肉')
    await a.type('.fake-editor', '<p>秘方在最后一段</p>')
    await a.tap('.more-toggle')
    await a.tap('.pay-set')
    await a.flush(12)
    expect(a.route()).toBe(TIP)
    expect(a.page()!.query).toMatchObject({ type: 'publish', pointUnit: '积分' })
    expect(a.find('.pay-for-attachment')!.hasAttribute('disabled')).toBe(false)
    // The attachment switch is never tapped in this case, so the file_pay of 1 in the sent post
    // comes from this tap alone.
    await a.tap('.pay-for-content')
    // the content carries the attachments with it and locks their switch
    expect(a.find('.pay-for-attachment')?.getAttribute('aria-checked')).toBe('true')
    expect(a.find('.pay-for-attachment')!.hasAttribute('disabled')).toBe(true)
    expect(a.text()).toContain('内容付费包括附件付费')
    const slider = a.find('.progress-slider') as HTMLInputElement
    // Setting the value in code raises no event, so the change is sent by hand; the 30 returns
    // later as content_rate.
    slider.value = '30'
    slider.dispatchEvent(new Event('change'))
    // The amount is held to two decimals: 12.345 becomes 12.34.
    await a.type('.amount-input', '12.345')
    await a.flush()
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe('12.34')
    await a.tap('.tip-confirm')
    await a.flush(12)
    expect(a.route()).toBe('packageA/publish/publish')
    expect(a.find('.pay-row')?.textContent).toContain('支付 12.34 元 查看')
    await a.tap('.bar-send')
    // The amount is sent as the string '12.34' and stored as the number 12.34; the two checks tell
    // these types apart.
    expect(lastSend(a)).toMatchObject({ content_pay: 1, file_pay: 1, picture_pay: 0, content_rate: 30, pay_type: 0, pay_amount: '12.34' })
    expect(a.server.state.threads[0].pay_set).toEqual({ content_pay: 1, content_rate: 30, file_pay: 1, picture_pay: 0, pay_type: 0, pay_amount: 12.34 })
  })

  it('offers the switches of each kind of post', async () => {
    // A type without switches of its own, such as 'other', still offers all three payments. The
    // first label is fixed and the next two come from the query.
    for (const [type, names] of [
      ['publish', ['内容付费', '附件付费']],
      ['weibo', ['图片付费', '附件付费']],
      ['video', ['附件付费']],
      ['other', []],
    ] as const) {
      const a = await openPage(TIP, { query: { type, pointUnit: '金豆', tokenUnit: '星币' } })
      expect(switches(a)).toEqual(names)
      expect(labels(a)).toEqual(['人民币', '金豆', '星币'])
      a.unmount()
    }
  })

  it('checks the switches first, then the amount, and again on every change after a confirm', async () => {
    const a = await openPage(TIP, { query: { type: 'weibo', pointUnit: '积分', tokenUnit: '代币' } })
    // Only one message shows at a time: while no switch is on, the missing amount is not
    // mentioned. After this first confirm, later changes update the messages without another tap
    // on it.
    await a.tap('.tip-confirm')
    expect(a.find('.pay-for-msg')?.textContent).toBe('*请选择付费模式')
    expect(a.find('.amount-msg')).toBeNull()
    await a.tap('.pay-for-image')
    expect(a.find('.pay-for-msg')).toBeNull()
    expect(a.find('.amount-msg')?.textContent).toBe('*请输入支付金额')
    // The upper limit itself is allowed: 99999 passes and 99999.5 does not. An accepted amount
    // removes the message element, so the lookup gives undefined.
    for (const [amount, text] of [
      ['0.5', AMOUNT_RANGE],
      ['99999.5', AMOUNT_RANGE],
      ['99999', undefined],
    ] as const) {
      await a.type('.amount-input', amount)
      await a.flush()
      expect(a.find('.amount-msg')?.textContent).toBe(text)
    }
    expect(AMOUNT_RANGE).toBe('*输入金额不能大于 99999 或小于 1 ')
    await a.tap('.payment-point')
    // each payment keeps its own amount
    expect(a.find('.amount-msg')?.textContent).toBe('*请输入支付金额')
    await a.type('.amount-input', '300')
    await a.tap('.tip-confirm')
    // The amount stays a string, as typed. contentRate is 1 although the slider was not touched,
    // and payType 1 stands for the points payment chosen above.
    expect(JSON.parse(a.storage('tip-settings') as string)).toEqual({
      unit: '积分',
      amount: '300',
      contentPay: 0,
      filePay: 0,
      picturePay: 1,
      contentRate: 1,
      payType: 1,
    })
    expect(a.storage('tip-settings-edit')).toBe('')
  })

  it('starts from the stored paid settings in edit mode and writes them back', async () => {
    // pay_type 1 selects points and 2 selects tokens. A stored amount of 0 shows as an empty
    // field, not as 0.
    const cases = [
      { pay: { content_pay: 0, content_rate: 0, file_pay: 1, picture_pay: 0, pay_type: 1, pay_amount: 20 }, payment: 'point', amount: '20' },
      { pay: { content_pay: 1, content_rate: 40, file_pay: 1, picture_pay: 0, pay_type: 2, pay_amount: 0 }, payment: 'token', amount: '' },
    ]
    for (const c of cases) {
      // The boot option replaces the helper's default storage as a whole, so launchFlag has to be
      // given again next to the settings.
      const a = await openPage(TIP, {
        query: { type: 'publish', pointUnit: '', tokenUnit: '', edit: 1 },
        boot: { storage: { launchFlag: 1, 'tip-settings-edit': JSON.stringify(c.pay) } },
      })
      expect(a.find('.payment.chosen')?.className).toContain('payment-' + c.payment)
      expect((a.find('.amount-input') as HTMLInputElement).value).toBe(c.amount)
      // the composer had no unit names yet: the labels stay empty
      expect(labels(a)).toEqual(['人民币', '', ''])
      a.unmount()
    }
    const a = await openPage(TIP, {
      query: { type: 'publish', pointUnit: '积分', tokenUnit: '代币', edit: 1 },
      boot: { storage: { launchFlag: 1, 'tip-settings-edit': JSON.stringify(cases[0].pay) } },
    })
    await a.type('.amount-input', '25')
    await a.tap('.tip-confirm')
    // Edit mode writes back the field names it was given. The content_rate of 0 comes back as 1,
    // and the amount is now the string '25'.
    expect(JSON.parse(a.storage('tip-settings-edit') as string)).toEqual({
      content_pay: 0,
      content_rate: 1,
      file_pay: 1,
      pay_type: 1,
      picture_pay: 0,
      pay_amount: '25',
    })
  })
})
