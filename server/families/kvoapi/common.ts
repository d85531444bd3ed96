// /kvoapi/common, /kvoapi/channel, /kvoapi/adv/openAdv: site configuration, channel
// switches, launch ad, app version.
import { defineFamily, ok, type Registry } from '../../registry'
import { launchAd, type LaunchAd } from '../../fixtures/community'

/**
 * Adds `openAdv` to the shared state type; the seed hook below fills it, and must have run before
 * the launch ad is requested.
 */
declare module '../../state' {
  interface State {
    openAdv: LaunchAd
  }
}

function registerCommon(r: Registry): void {
  r.get('/kvoapi/common/getAppBasicConfig', ({ state }) => ok(state.config))
  // Sends just these four switches. `??` replaces only null or undefined with '0', so a configured
  // 0 or empty string goes out unchanged.
  r.get('/kvoapi/channel/getChannelInitConfig', ({ state }) =>
    ok({
      channel_edit_page_open: state.config.channel_edit_page_open ?? '0',
      channel_first_page_can_jump: state.config.channel_first_page_can_jump ?? '0',
      channel_first_page_open: state.config.channel_first_page_open ?? '0',
      recommend_at: state.config.recommend_at ?? '0',
    }),
  )
  r.get('/kvoapi/adv/openAdv', ({ state }) => ok(state.openAdv))
  // the user agreement first, the privacy policy second (seeded in fixtures/accounts.ts)
  r.get('/kvoapi/common/getUserProtocol', ({ state }) => ok(state.agreements.map(({ id, name }) => ({ id, name }))))
  r.get('/kvoapi/common/getAppVersion', ({ params }) => {
    // Missing, non-numeric and zero platforms all become an empty string, while `2` becomes the
    // number 2.
    const platform = Number(params.platform) || ''
    return ok({
      platform,
      version: '3.7.2',
      url: '/public/frontend/download/qinghe-3.7.2.apk',
      ios_url: 'https://apps.example.invalid/qinghe',
    })
  })
}

export default defineFamily({
  name: 'common',
  seed: (state, seed) => {
    // Built once per seeding, so requests share this one ad object.
    state.openAdv = launchAd(seed)
  },
  routes: registerCommon,
})
