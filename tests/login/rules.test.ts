/*
 * Checks the rules behind the login forms as plain functions, without booting an app. One group
 * covers the text formats of phone numbers, e-mail addresses and code fields. The other covers
 * which controls a page shows, decided from the site configuration together with a context that
 * describes the device and the current form. The cfg helper lays a few changes over the default
 * configuration, so a row names only what matters to it.
 */
import { describe, it, expect } from 'vitest'
import { isPhone, isEmail, accountKind, digitsOnly } from '../../src/packageA/components/login/formats'
import { shows, accountPlaceholder, accountRegisterRoute, type SignInControl, type SignInContext } from '../../src/packageA/components/login/login-ways'
import { defaultSiteConfig } from '../../src/store/modules/init'
import type { LoginSetEntry } from '../../src/api/types'

describe('formats', () => {
  // A number has eleven digits and starts with 1; of the second digits tried, 1, 3 and 9 pass
  // while 0 and 2 do not. Nothing is trimmed, so a leading space fails.
  it.each([
    ['13800138000', true],
    ['11912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
  ])('phone %s → %s', (text, ok) => expect(isPhone(text)).toBe(ok))

  // Dots, hyphens and underscores may separate parts of the name but may not follow one another or
  // come first. The ending needs more than one letter, all in lower case: "co" passes, "c" and
  // "Com" do not.
  it.each([
    ['member1@qinghe.example', true],
    ['a.b-c_d@mail.qinghe.cn', true],
    ['x@a-b.co', true],
    ['a@b.c', false],
    ['a@b.Com', false],
    ['a@b.COM', false],
    ['a..b@qinghe.cn', false],
    ['a-_b@qinghe.cn', false],
    ['a@b..cn', false],
    ['.a@qinghe.cn', false],
    ['a@qinghe', false],
    ['a b@qinghe.cn', false],
  ])('e-mail %s → %s', (text, ok) => expect(isEmail(text)).toBe(ok))

  // The kind depends on the "@" alone, so a lone "@" counts as e-mail and validity is left to
  // isEmail. For digitsOnly, the text holds the 13 digits 1234567890123, and the limit of 11 cuts
  // off the last two.
  it('takes an account with "@" as an e-mail address and keeps digits of code fields', () => {
    expect([accountKind('13800138000'), accountKind('x@y.cn'), accountKind('@')]).toEqual(['mobile', 'email', 'email'])
    expect(digitsOnly('1a2 3-4567890123', 11)).toBe('12345678901')
  })
})

type Ways = Record<string, LoginSetEntry>
/**
 * Ways are merged entry by entry, so { email: on } leaves the other defaults in place. Extra comes
 * last and replaces whole top-level keys; a login_set given there would wipe out the merged one.
 */
const cfg = (ways: Ways, extra: Record<string, unknown> = {}) => ({
  ...defaultSiteConfig(),
  login_set: { ...defaultSiteConfig().login_set, ...ways },
  ...extra,
})
/**
 * Status switches a way on for logging in, is_register opens it for new accounts. The two are
 * separate, so onClosed still allows a login but no registration.
 */
const on = { status: 1, is_register: 1 }
const onClosed = { status: 1, is_register: 0 }

describe('login ways and the controls they show', () => {
  it('shows no way before the configuration arrives', () => {
    const d = defaultSiteConfig()
    // The control is passed to expect as the message, so a failure inside the loop names the
    // control that caused it.
    for (const c of ['oneClickLink', 'accountLoginLink', 'accountPage', 'codeLoginLink', 'accountRegisterLink', 'otherPhoneLink'] as SignInControl[])
      expect(shows(c, d), c).toBe(false)
    expect(accountPlaceholder(d)).toBe('')
  })

  // Columns are name, control, changed ways, other settings, context and result. A context flag
  // left out counts as off: the weixin button needs thirdMode, weixinHere and weixinInstalled
  // together, and dropping the last hides it. Types matter in places: third_login must be the
  // string "1", and the number 1 shows no strip. In the row "account link off", mobile is on but
  // does not help, since that link depends on email or mobile_password.
  it.each<[string, SignInControl, Ways, Record<string, unknown>, SignInContext, boolean]>([
    ['phone form outside third mode', 'phoneCodeForm', {}, {}, {}, true],
    ['phone form gone in third mode', 'phoneCodeForm', {}, {}, { thirdMode: true }, false],
    ['apple in third mode where possible', 'appleButton', { apple_id: on }, {}, { thirdMode: true, appleHere: true }, true],
    ['apple not where impossible', 'appleButton', { apple_id: on }, {}, { thirdMode: true }, false],
    ['chat app needs it installed', 'weixinButton', { weixin: on }, {}, { thirdMode: true, weixinHere: true }, false],
    ['chat app installed', 'weixinButton', { weixin: on }, {}, { thirdMode: true, weixinHere: true, weixinInstalled: true }, true],
    ['dingtalk outside third mode', 'dingButton', { dingding: on }, {}, { dingHere: true }, false],
    ['one-click on', 'oneClickLink', { mobile_onclick: on }, {}, { thirdMode: true }, true],
    ['account link by e-mail alone', 'accountLoginLink', { email: on }, {}, {}, true],
    ['account link by phone password alone', 'accountLoginLink', { mobile_password: on }, {}, {}, true],
    ['account link off', 'accountLoginLink', { email: { status: 0 }, mobile: on }, {}, {}, false],
    ['strip with third_login "1"', 'phonePageStrip', {}, { third_login: '1' }, { hideshow: true }, true],
    ['strip not with third_login 1 (number)', 'phonePageStrip', {}, { third_login: 1 }, { hideshow: true }, false],
    ['strip not in third mode', 'phonePageStrip', {}, { third_login: '1' }, { hideshow: true, thirdMode: true }, false],
    ['account page strip needs no configuration', 'accountPageStrip', {}, {}, { hideshow: true }, true],
    ['code login link', 'codeLoginLink', { mobile: on }, {}, {}, true],
    ['register open, register_way 1', 'accountRegisterLink', { email: on }, { register_way: 1 }, {}, true],
    ['register open, register_way 2', 'accountRegisterLink', { email: on }, { register_way: 2 }, {}, false],
    ['register open, no register_way', 'accountRegisterLink', { mobile_password: on }, {}, {}, false],
    ['register closed', 'accountRegisterLink', { mobile_password: onClosed, email: onClosed }, { register_way: 0 }, {}, false],
    ['other phone login', 'otherPhoneLink', { mobile_password: on }, {}, {}, true],
    ['invitation page first, is_invite missing', 'invitationPageFirst', {}, { is_invite: undefined }, {}, true],
    ['no invitation page, is_invite "0"', 'invitationPageFirst', {}, { is_invite: '0' }, {}, false],
    ['skip while need_invite 0', 'skipInvitation', {}, { need_invite: 0 }, {}, true],
    ['phone register from e-mail registration', 'phoneRegisterLink', { mobile_password: on }, {}, { registering: 'email' }, true],
    ['no phone register when closed', 'phoneRegisterLink', { mobile_password: onClosed }, {}, { registering: 'email' }, false],
    ['e-mail register from phone registration', 'emailRegisterLink', { email: on }, {}, { registering: 'mobile' }, true],
    ['bind phone when binding e-mail', 'bindPhoneLink', { mobile: on }, {}, { bindingEmail: true, showPhone: true }, true],
    ['bind e-mail not when binding e-mail', 'bindEmailLink', { email: on }, {}, { bindingEmail: true }, false],
  ])('%s', (_n, control, ways, extra, ctx, expected) => {
    expect(shows(control, cfg(ways, extra), ctx)).toBe(expected)
  })

  // The text names the ways that are on: both give phone and e-mail, one gives that one, none
  // gives an empty placeholder.
  it.each<[Ways, string]>([
    [{}, ''],
    [{ email: on, mobile_password: on }, '输入手机号/邮箱'],
    [{ email: on, mobile_password: { status: 0 } }, '输入邮箱'],
    [{ email: { status: 0 }, mobile_password: on }, '输入手机号'],
  ])('account placeholder for %j is %s', (ways, text) => expect(accountPlaceholder(cfg(ways))).toBe(text))

  // Only 0, as number or string, goes straight to the form. A missing setting behaves like 1 and
  // opens the invitation code page first.
  it.each([
    [0, '/packageA/login-reg/adminreg'],
    ['0', '/packageA/login-reg/adminreg'],
    [1, '/packageA/login-reg/input-reg-code'],
    [undefined, '/packageA/login-reg/input-reg-code'],
  ])('account registration with is_invite %s opens %s', (v, route) => expect(accountRegisterRoute(cfg({}, { is_invite: v }))).toBe(route))
})
