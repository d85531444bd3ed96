// The route table: every page of the app with its window options, and the tab bar.
export interface TitleButton {
  /** glyph code point (hex) in the icon font */
  icon?: string
  /**
   * A code point alone doesn't name a glyph, because the same one occurs in both fonts: `e63b` is
   * paired with 'three' on packageA/ucard/ucard and with 'main' on packageA/channel/detail. Change
   * `icon` and `font` together, or the button shows another glyph.
   */
  font?: 'main' | 'three'
  /**
   * A button made of a word, such as '搜索' or '说明', comes without `icon` and `font`. As all the
   * fields are optional, the compiler doesn't check that a button has just one of icon, text or
   * spacer.
   */
  text?: string
  /**
   * A string, not a number: '0' is truthy, so a plain truthiness test treats a zero badge as
   * present, whereas the number 0 would count as absent. The table can hold just a fixed starting
   * text, as on the mall page and the product page.
   */
  badge?: string
  /**
   * The table writes this out just for buttons on the left, such as `e661` on the two mix-mall
   * pages. The other buttons leave it undefined, so whoever reads the field has to treat undefined
   * as a valid case.
   */
  float?: 'left' | 'right'
  /** empty room of this many pixels */
  spacer?: number
}

/**
 * Only `path` is required. A flag left out reads as undefined, so an entry states just what
 * differs from the ordinary page. The table is checked against this interface with `satisfies`,
 * which makes a misspelt option a compile error there.
 */
export interface RouteEntry {
  /**
   * Written without a leading slash. The lookups strip slashes from the path they are asked for,
   * not from the table, so an entry starting with '/' would never be found. The same text also
   * names the page file: 'pages/user/index' becomes './pages/user/index.vue'.
   */
  path: string
  /** absent: the global default "未知"; '' an empty title */
  title?: string
  /**
   * Does not imply that the title is missing: packageA/post-page/post-page has both, while
   * packageA/login-reg/ophonelogin has no title. In the table no entry combines this flag with
   * `buttons`, `searchBar` or `transparentTitle`, which all describe a title bar.
   */
  customNav?: boolean
  /**
   * Some entries spell out `false`, for example packageC/columnsRead/readArticle. That is as falsy
   * as leaving the field out, so test it for truthiness and not for being defined. It is a
   * separate field from `pullDownRefreshMini`, and setting one leaves the other undefined.
   */
  pullDownRefresh?: boolean
  /** pull-down refresh in the mini program only */
  pullDownRefreshMini?: boolean
  /** title bar with a tap-only search field */
  searchBar?: 'left' | 'center'
  /**
   * Has to be a readonly array: `as const` turns the lists of the table into readonly tuples, and
   * those would not be assignable to a mutable `TitleButton[]`. Order matters too, since a spacer
   * is an element of its own: the home page lists `{ spacer: 5 }` ahead of its icon.
   */
  buttons?: readonly TitleButton[]
  /**
   * Entries with this flag still carry a `title`, and several carry `buttons` as well, so it
   * describes a variant of the title bar and not its absence. That is what sets it apart from
   * `customNav`.
   */
  transparentTitle?: boolean
  /**
   * Names the opening style as well as marking the page as a popup, so one field answers both
   * questions and undefined means an ordinary page. The entries that use it also set `customNav`,
   * for example packageB/publish/publish-select with 'slide-up'.
   */
  popup?: 'fade' | 'slide-up'
  /**
   * Set on packageA/forum-detail/normal and packageC/activity/detail. It is independent of
   * `noBounce`, which neither of these two sets.
   */
  noScroll?: boolean
  /**
   * In the table this goes with `customNav` and `noBounce`, on composer pages such as
   * packageA/publish/publish and packageB/publish/quiz and on the community tab page. The type
   * does not enforce the combination.
   */
  keyboardResize?: boolean
  /**
   * Separate from `keyboardResize`: no entry sets both. It appears on pages with input such as
   * packageB/address/addressManage and packageB/search/search.
   */
  noKeyboardBar?: boolean
  /**
   * Must not be read as switching off pull-down refresh. The mix-mall pages and
   * packageA/forum-detail/index set both `noBounce` and `pullDownRefresh`, so the two have to work
   * side by side.
   */
  noBounce?: boolean
  /**
   * Says nothing about the title bar: pages/index/index combines it with a title, a search field
   * and buttons, while packageA/channel/guide combines it with `customNav`. Keep the two flags
   * independent when reading an entry.
   */
  native?: boolean
  /** black window and bar with white text */
  dark?: boolean
  /** the navigation bar's colour, a colour token (white by default) */
  barColor?: `var(--color-${string})`
  /** the title and the bar's buttons: black by default */
  titleColor?: 'white' | 'black'
}

/**
 * Defaults for entries that leave an option out. An empty title is a value of its own, so the
 * fallback has to test for undefined and not for falsiness: packageA/adminsafe/checkphone, without
 * a title, gets '未知', while packageA/channel/detail, with '', stays blank. The colours here are
 * hex strings, whereas an entry gives `barColor` as a CSS variable and `titleColor` as a word, so
 * the two forms can't be compared directly.
 */
export const globalStyle = {
  title: '未知',
  titleColor: '#000000',
  barColor: '#ffffff',
  background: '#f8f8f8',
}

/**
 * Order matters at the top: the first entry becomes `firstRoute`, so putting a page above it
 * changes where the app starts. `as const satisfies` checks each entry yet keeps its path as a
 * literal; annotating the constant as `RouteEntry[]` instead would widen `RoutePath` to plain
 * string and lose the checking of route names. The first segment of a new path must be a key of
 * `PAGE_MAPS`, or its page can't be loaded.
 */
export const routes = [
  { path: 'pages/index/openadv', customNav: true, noBounce: true },
  { path: 'pages/index/index', title: '首页', searchBar: 'left', native: true, buttons: [{ spacer: 5 }, { icon: 'e97a', font: 'main' }] },
  { path: 'pages/user/index', title: '我的', transparentTitle: true, noBounce: true },
  { path: 'pages/forum-page/classify-first', title: '社区', customNav: true, keyboardResize: true, noBounce: true },
  { path: 'pages/forum-page/classify-third', title: '社区', noBounce: true },
  {
    path: 'pages/mix-mall/index/index',
    title: '商城',
    pullDownRefresh: true,
    searchBar: 'center',
    noBounce: true,
    buttons: [
      { icon: 'e661', font: 'main', float: 'left' },
      { icon: 'e64c', font: 'main', badge: '0' },
    ],
  },
  {
    path: 'pages/mix-mall/index/knowledge',
    title: '学院',
    pullDownRefresh: true,
    searchBar: 'center',
    noBounce: true,
    buttons: [
      { icon: 'e661', font: 'main', float: 'left' },
      { icon: 'e701', font: 'main' },
    ],
  },
  { path: 'pages/message-page/index', title: '消息', noBounce: true },
  { path: 'pages/auto-login/auto-login', title: '加载中...', customNav: true },
  { path: 'pages/backstage/backstage', title: '后台注册' },
  { path: 'packageA/login-reg/login-reg', customNav: true },
  { path: 'packageA/login-reg/thirdlogin', customNav: true },
  { path: 'packageA/adminsafe/checkphone' },
  { path: 'packageA/adminsafe/checkemail' },
  { path: 'packageA/adminsafe/editpass' },
  { path: 'packageA/adminsafe/bindinfo' },
  { path: 'packageA/adminsafe/edit' },
  { path: 'packageA/login-reg/forgetpass', title: '忘记密码' },
  { path: 'packageA/login-reg/adminreg', title: '帐号注册' },
  { path: 'packageA/login-reg/adminlogin', title: '帐号登录', customNav: true },
  { path: 'packageA/login-reg/ophonelogin', customNav: true },
  { path: 'packageA/adminsafe/index', title: '帐号安全' },
  { path: 'packageA/video-player/index', title: '直播间', pullDownRefreshMini: true },
  { path: 'packageA/popup/popup', customNav: true, popup: 'fade' },
  { path: 'packageA/video-player/historyvideo', title: '直播回放' },
  { path: 'packageA/login-reg/recommend-user-guide', title: '推荐用户引导页', customNav: true },
  { path: 'packageA/login-reg/logging', title: '第三方帐号登录', customNav: true },
  { path: 'packageA/login-reg/encounter-problems', title: '登录遇到问题', noBounce: true },
  { path: 'packageA/login-reg/problems-detail', title: '问题详情' },
  { path: 'packageA/login-reg/input-verify', title: '输入验证码', customNav: true },
  { path: 'packageA/login-reg/forget-password', title: '忘记密码', customNav: true },
  { path: 'packageA/login-reg/set-password', title: '设置密码', customNav: true },
  { path: 'packageA/login-reg/input-code', title: '输入邀请码', customNav: true },
  { path: 'packageA/login-reg/input-reg-code', title: '输入邀请码', customNav: true },
  { path: 'packageA/login-reg/wechat-input-verify', title: '输入验证码', customNav: true },
  { path: 'packageA/login-reg/wechat-input-code', title: '输入邀请码', customNav: true },
  { path: 'packageA/login-reg/registe', title: '注册', customNav: true },
  { path: 'packageA/login-reg/perfect-userinfo', title: '编辑个人信息' },
  { path: 'packageA/login-reg/wechat-bind', title: '帐号绑定', customNav: true },
  { path: 'packageA/login-reg/user-protocol', title: '用户协议' },
  { path: 'packageA/about-us/about-us', title: '关于我们' },
  { path: 'packageA/about-us/license-center', title: '证照中心' },
  {
    path: 'packageA/forum-detail/index',
    title: '版块详情',
    pullDownRefresh: true,
    transparentTitle: true,
    noBounce: true,
    buttons: [{ icon: 'e663', font: 'main' }],
  },
  {
    path: 'packageA/forum-detail/normal',
    title: '版块主页',
    noScroll: true,
    buttons: [
      { icon: 'e670', font: 'main' },
      { icon: 'e663', font: 'main' },
    ],
  },
  { path: 'packageA/post-page/post-page', title: '帖子详情', customNav: true, noBounce: true },
  { path: 'packageA/post-page/no-power', title: '暂无权限', noBounce: true },
  { path: 'packageA/post-page/post-preview', title: '帖子预览', customNav: true, noBounce: true },
  { path: 'packageA/search/search', title: '搜索', customNav: true },
  { path: 'packageA/search/search-result', title: '搜索结果', customNav: true },
  { path: 'packageA/ucenter-list/page-fans', title: '我的粉丝', pullDownRefresh: true },
  { path: 'packageA/ucenter-list/page-follow', title: '我的关注' },
  { path: 'packageA/ucenter-list/page-post', title: '我的发布' },
  { path: 'packageA/ucenter-list/page-collect', title: '我的收藏' },
  { path: 'packageA/ucard/ucard', title: '小名片', pullDownRefresh: true, noBounce: true, buttons: [{ icon: 'e63b', font: 'three' }] },
  { path: 'packageA/ucard/ucard-edit', title: '小名片编辑' },
  { path: 'packageA/account/account', title: '帐号安全' },
  { path: 'packageA/account/cancellation', title: '申请注销帐号' },
  { path: 'packageA/account/confirm-cancellation', title: '帐号注销' },
  { path: 'packageA/account/phone', title: '手机号码' },
  { path: 'packageA/account/unbind', title: '更换手机号' },
  { path: 'packageA/account/rebind', title: '输入新手机号', customNav: true },
  { path: 'packageA/account/verify', title: '输入短信验证码', customNav: true },
  { path: 'packageA/account/email', title: '邮箱' },
  { path: 'packageA/account/change-password', title: '', customNav: true, pullDownRefresh: false },
  { path: 'packageA/message/alternate', title: '互动消息' },
  { path: 'packageA/message/like-page', title: '收到的赞', pullDownRefresh: true },
  { path: 'packageA/message/push-message', title: '推送消息', pullDownRefresh: true },
  { path: 'packageA/message/diy-message', title: '', pullDownRefresh: true },
  { path: 'packageA/message/new-dynamic', title: '新动态', pullDownRefresh: true },
  { path: 'packageA/message/new-follow', title: '新增关注', pullDownRefresh: true },
  { path: 'packageA/message/comments', title: '评论', pullDownRefresh: true },
  { path: 'packageA/message/sys-news', title: '系统通知', pullDownRefresh: true },
  { path: 'packageA/im/index', title: '私信' },
  { path: 'packageA/im/chat', title: '', buttons: [{ icon: 'e63b', font: 'three' }] },
  { path: 'packageA/sign-in/sign-in', title: '签到', transparentTitle: true, noBounce: true },
  { path: 'packageA/sign-in/task-center', title: '任务中心', noBounce: true, native: true },
  { path: 'packageA/sign-in/webview', title: '', noBounce: true },
  { path: 'packageA/report/report', title: '举报' },
  { path: 'packageA/topic/topic-class', title: '话题分类' },
  { path: 'packageA/topic/second-topic', title: '', pullDownRefresh: true },
  { path: 'packageA/topic/topic-detail', title: '话题主页', pullDownRefresh: true },
  { path: 'packageA/topic/my-topic', title: '我的话题', pullDownRefresh: true },
  { path: 'packageA/ranking/index', title: '榜单' },
  { path: 'packageA/ranking/popular', title: '人气榜' },
  { path: 'packageA/ranking/search', title: '热搜榜' },
  { path: 'packageA/ranking/topic', title: '话题榜' },
  { path: 'packageA/ranking/forum', title: '热评榜' },
  { path: 'packageA/conceal/conceal', title: '隐私' },
  { path: 'packageA/conceal/blacklist/blacklist', title: '黑名单' },
  { path: 'packageA/channel/guide', title: '引导', customNav: true, native: true },
  { path: 'packageA/channel/guide-channel', title: '引导', customNav: true },
  { path: 'packageA/channel/index', title: '所有频道' },
  { path: 'packageA/channel/recommend', title: '推荐到频道' },
  { path: 'packageA/channel/detail', title: '', pullDownRefresh: true, buttons: [{ icon: 'e63b', font: 'main' }] },
  { path: 'packageA/set/set', title: '设置' },
  { path: 'packageA/set/contact', title: '联系客服' },
  { path: 'packageA/article/article', title: '详情', noBounce: true },
  { path: 'packageA/publish/publish', title: '', customNav: true, keyboardResize: true, noBounce: true },
  { path: 'packageA/publish/select-third', title: '选择版块' },
  { path: 'packageA/publish/select-topic', title: '选择话题' },
  { path: 'packageA/publish/classify', title: '发布至' },
  { path: 'packageA/publish/weibo', title: '', customNav: true, keyboardResize: true, noBounce: true },
  { path: 'packageA/publish/area-select', title: '可见范围', pullDownRefresh: true },
  { path: 'packageA/publish/user-select', title: '选择联系人', pullDownRefresh: false },
  { path: 'packageA/publish/video', title: '', customNav: true, keyboardResize: true, noBounce: true },
  { path: 'packageA/ucenter-list/search-follow', title: '关注列表搜索' },
  { path: 'packageA/ucenter-list/recommended-users', title: '推荐关注' },
  { path: 'packageA/admin/index', title: '管理面板' },
  { path: 'packageA/admin/mine', title: '我管理的版块' },
  { path: 'packageA/admin/admin', title: '版主' },
  { path: 'packageA/admin/member', title: '成员列表' },
  { path: 'packageA/admin/invite-member', title: '邀请成员' },
  { path: 'packageA/admin/ban', title: '禁言列表', pullDownRefresh: true },
  { path: 'packageA/admin/apply-user', title: '用户申请', pullDownRefresh: true },
  { path: 'packageA/admin/apply-admin', title: '版主申请', pullDownRefresh: true },
  { path: 'packageA/admin/review', title: '内容审核', pullDownRefresh: true },
  { path: 'packageA/admin/report', title: '举报处理', pullDownRefresh: true },
  { path: 'packageA/admin/integral', title: '积分奖励', pullDownRefresh: true },
  { path: 'packageA/post-page/post-delate', title: '删帖', pullDownRefresh: false },
  { path: 'packageA/h5-guide-app/h5-guide-app', title: '立即下载', pullDownRefresh: false },
  { path: 'packageA/post-page/integral-reason', title: '积分奖励规则' },
  { path: 'packageA/circle/create-circle', title: '' },
  { path: 'packageA/circle/my-circle', title: '' },
  { path: 'packageA/circle/invite', title: '邀请链接' },
  { path: 'packageB/notice/notice', title: '通知' },
  { path: 'packageB/tip-set/index', title: '付费设置' },
  { path: 'packageB/index/infollow/more', title: '推荐' },
  { path: 'packageB/publish/publish-select', title: '发布', customNav: true, popup: 'slide-up' },
  { path: 'packageB/publish/select-reward', title: '设置悬赏奖励' },
  { path: 'packageB/publish/quiz', title: '提问题', customNav: true, keyboardResize: true, noBounce: true },
  { path: 'packageB/publish/post-invite', title: '邀请回答' },
  { path: 'packageB/publish/post-circusee', title: '围观设置' },
  { path: 'packageB/publish/outer-link' },
  { path: 'packageB/publish/questionnaire/questionnaire', title: '发起问卷', customNav: true, noBounce: true },
  { path: 'packageB/publish/questionnaire/questionnaire-content', title: '', customNav: true, noBounce: true },
  { path: 'packageB/publish/questionnaire/questionnaire-set', title: '问卷标题', customNav: true, noBounce: true },
  { path: 'packageB/publish/questionnaire/questionnaire-type', customNav: true, noBounce: true },
  { path: 'packageB/question/questionnaire', customNav: true, noBounce: true },
  { path: 'packageB/question/answer', title: '问卷结果' },
  { path: 'packageB/question/answer-list', title: '查看答卷' },
  { path: 'packageB/question/user-answer', title: '查看答卷' },
  { path: 'packageB/blank', title: '' },
  { path: 'packageB/report/report', title: '投诉' },
  { path: 'packageB/add-goods/goods', title: '添加商品', customNav: true, noBounce: true },
  { path: 'packageB/coupon-page/coupon', title: '领券中心' },
  { path: 'packageB/coupon-page/mycoupon', title: '我的优惠券' },
  { path: 'packageB/address/address', title: '收货地址' },
  { path: 'packageB/address/addressManage', title: '收货地址', noKeyboardBar: true },
  { path: 'packageB/bastList/bastList', title: '精品推荐', pullDownRefresh: true },
  { path: 'packageB/wallet/wallet', title: '我的钱包' },
  { path: 'packageB/wallet/recharge', title: '钱包充值' },
  { path: 'packageB/wallet/problem', title: '常见问题' },
  { path: 'packageB/wallet/config_code', title: '支付密码' },
  { path: 'packageB/wallet/enter_code', title: '支付密码' },
  { path: 'packageB/wallet/wallet_config', title: '钱包设置' },
  { path: 'packageB/wallet/wallet_withdraw', title: '钱包提现' },
  { path: 'packageB/wallet/wallet_bill', title: '账单明细' },
  { path: 'packageB/wallet/agreement' },
  { path: 'packageB/wallet/withdraw_plan', title: '提现进度' },
  { path: 'packageB/wallet/forget_code', title: '忘记密码' },
  { path: 'packageB/wallet/withdraw_record', title: '提现记录' },
  { path: 'packageB/wallet/bill_plan', title: '账单详情' },
  { path: 'packageB/pay/pay_success', title: '支付成功' },
  { path: 'packageB/cart/cart', title: '购物车' },
  { path: 'packageB/category/category', title: '商品分类' },
  { path: 'packageB/evaluate/add', title: '评价', noKeyboardBar: true },
  { path: 'packageB/evaluate/list', title: '评价', noBounce: true },
  { path: 'packageB/favorite/favorite', title: '收藏商品' },
  { path: 'packageB/group/list', title: '拼团列表', pullDownRefresh: true },
  { path: 'packageB/group/orderDetail', title: '' },
  { path: 'packageB/group/detail', title: '拼团详情', customNav: true, noBounce: true },
  { path: 'packageB/history/history', title: '我的足迹' },
  { path: 'packageB/logistics/logistics', title: '物流跟踪' },
  { path: 'packageB/order/createOrder', title: '确认订单', noKeyboardBar: true },
  { path: 'packageB/order/order', title: '我的订单', native: true },
  { path: 'packageB/order/returnList', title: '退款/售后', pullDownRefresh: true },
  { path: 'packageB/order/detail', title: '订单详情', barColor: 'var(--color-order-bar)', titleColor: 'white' },
  { path: 'packageB/order/returnDetail', title: '退款详情' },
  { path: 'packageB/order/orderReturn', title: '申请退款', noKeyboardBar: true },
  { path: 'packageB/openadv/tableadv', customNav: true, popup: 'fade' },
  { path: 'packageB/product/booklist', customNav: true, noBounce: true },
  { path: 'packageB/product/list', customNav: true, noBounce: true },
  {
    path: 'packageB/product/product',
    title: '商品详情',
    transparentTitle: true,
    buttons: [
      { icon: 'e69f', font: 'three' },
      { icon: 'e659', font: 'three', badge: '0' },
    ],
  },
  { path: 'packageB/seckill/list', title: '限时秒杀' },
  { path: 'packageB/seckill/product', title: '秒杀详情', transparentTitle: true, buttons: [{ icon: 'e69f', font: 'three' }] },
  { path: 'packageB/pay/pay', title: '支付订单' },
  { path: 'packageB/search/search', title: '搜索', noKeyboardBar: true, noBounce: true },
  { path: 'packageB/promotion-center/promotion-protocol', title: '用户分销协议' },
  { path: 'packageB/promotion-center/index', title: '推广中心' },
  { path: 'packageB/promotion-center/my-profit', title: '我的收益' },
  { path: 'packageB/promotion-center/order-detail', title: '订单明细', native: true, buttons: [{ text: '搜索' }] },
  { path: 'packageB/promotion-center/cash-out', title: '立即提现' },
  { path: 'packageB/promotion-center/invite-poster', title: '推广海报' },
  { path: 'packageB/promotion-center/reward-poster', title: '邀请好友' },
  { path: 'packageB/promotion-center/reward-friend', title: '邀请好友' },
  { path: 'packageB/promotion-center/reward-record', title: '邀请记录' },
  { path: 'packageB/promotion-center/my-team', title: '我的团队' },
  { path: 'packageB/promotion-center/income-statement', title: '收益说明' },
  { path: 'packageB/promotion-center/cash-out-statement', title: '提现规则' },
  { path: 'packageB/promotion-center/cash-success', title: '提现' },
  { path: 'packageB/promotion-center/cash-record', title: '提现记录' },
  { path: 'packageB/promotion-center/search-order-detail', title: '搜索' },
  { path: 'packageB/member/member-center', title: '会员中心' },
  { path: 'packageB/member/buy-record', title: '购买记录' },
  { path: 'packageB/member/member-agreement', title: '服务协议' },
  { path: 'packageB/member/vip-more', title: '会员专享' },
  { path: 'packageB/member/rights-details', title: '权益详情' },
  { path: 'packageB/rcard/exchange', title: '卡号兑换' },
  { path: 'packageB/rcard/record', title: '兑换记录' },
  { path: 'packageB/draft/draft', title: '草稿箱' },
  { path: 'packageC/renzheng/index', title: '认证中心' },
  { path: 'packageC/backstage/backstage', title: '后台注册' },
  { path: 'packageC/renzheng/detail', title: '认证' },
  { path: 'packageC/renzheng/form', title: '提交认证' },
  { path: 'packageC/renzheng/qsDetail', title: '' },
  { path: 'packageC/columns/columns', title: '专栏分类' },
  { path: 'packageC/columns/columns-detail', title: '' },
  { path: 'packageC/columnsCatalog/columnsCatalog', title: '目录', customNav: true },
  { path: 'packageC/columnsContentDetail/columnsContentDetail', title: '商品详情', transparentTitle: true, buttons: [{ icon: 'e69f', font: 'three' }] },
  { path: 'packageC/columnsDetails/columnsDetails', title: '专栏商品详情页', transparentTitle: true, buttons: [{ icon: 'e69f', font: 'three' }] },
  { path: 'packageC/columnsEvaluate/add', title: '评价' },
  { path: 'packageC/columnsEvaluate/list', title: '评价' },
  { path: 'packageC/columnsList/columnsList', customNav: true },
  { path: 'packageC/RecommendList/RecommendList', title: '优选专栏分销商品', customNav: true },
  { path: 'packageC/columnsOrder/createOrder', title: '结算' },
  { path: 'packageC/columnsOrder/pay', title: '支付订单' },
  { path: 'packageC/columnsOrder/detail', title: '订单详情' },
  { path: 'packageC/columnsOrder/order', title: '我的订单', native: true },
  { path: 'packageC/columnsRead/columnsRead', title: '知识专栏阅读页' },
  { path: 'packageC/columnsRead/readArticle', title: '图文阅读', customNav: true, pullDownRefresh: false, noBounce: true },
  { path: 'packageC/columnsRead/readAudio', title: '音频阅读', customNav: true, pullDownRefresh: false, noBounce: true },
  { path: 'packageC/columnsRead/readVideo', title: '视频阅读', customNav: true, pullDownRefresh: false, noBounce: true },
  { path: 'packageC/columnsRead/readSingle', title: '单品阅读', customNav: true, pullDownRefresh: false, noBounce: true },
  { path: 'packageC/bookShelf/bookShelf', title: '我的书架' },
  { path: 'packageC/points/index', title: '积分商城' },
  { path: 'packageC/bookShelf/myCollect', title: '我的收藏' },
  { path: 'packageC/bookShelf/myBuy', title: '我的已购' },
  { path: 'packageC/coupon-page/mycoupon', title: '优惠券' },
  { path: 'packageC/coupon-page/coupon', title: '领券中心' },
  { path: 'packageC/points/my-points', title: '我的积分', pullDownRefresh: true, buttons: [{ text: '说明' }] },
  { path: 'packageC/points/column-list', title: '商品列表', pullDownRefresh: true },
  { path: 'packageC/points-record/index', title: '兑换记录', pullDownRefresh: true },
  { path: 'packageC/points-goods/detail', title: '商品详情', transparentTitle: true, buttons: [{ icon: 'e69f', font: 'three' }] },
  { path: 'packageC/points-order/confirm', title: '确认订单', noKeyboardBar: true },
  { path: 'packageC/points-order/detail', title: '订单详情', barColor: 'var(--color-danger)', titleColor: 'white' },
  { path: 'packageC/points-pay/pay', title: '支付订单' },
  { path: 'packageC/points-order/logistics', title: '物流跟踪' },
  { path: 'packageC/points-order/address', title: '收货地址' },
  { path: 'packageC/points-order/address-manage', title: '收货地址', noKeyboardBar: true },
  { path: 'packageC/activity/index', title: '活动中心' },
  { path: 'packageC/activity/search', title: '搜索' },
  { path: 'packageC/activity/wonderfuls', title: '精彩活动' },
  { path: 'packageC/activity/detail', title: '活动详情', noScroll: true },
  { path: 'packageC/activity/apply', title: '提交报名' },
  { path: 'packageC/activity/apply_success', title: '提交报名' },
  { path: 'packageC/activity/apply_info', title: '报名信息' },
  { path: 'packageC/activity/apply_certificate', title: '报名凭证' },
  { path: 'packageC/activity/my_activity', title: '我的活动' },
  { path: 'packageC/activity/verification_list', title: '核销记录' },
  { path: 'packageC/activity/verification_info', title: '核销信息' },
  { path: 'packageC/activity/verification_activity', title: '活动核销' },
  { path: 'packageC/activity/verification', title: '核销页面' },
  { path: 'packageC/activity/verification_sure', title: '确认核销' },
  { path: 'packageC/immersive-browse/immersive-browse', title: '沉浸式浏览', customNav: true, pullDownRefresh: false, native: true, dark: true },
  { path: 'packageC/immersive-browse/comment', customNav: true, popup: 'slide-up', native: true, dark: true },
] as const satisfies readonly RouteEntry[]

/** Every route of the table, as a literal type: `to()` accepts only these. */
export type RoutePath = (typeof routes)[number]['path']

/**
 * Holds its own label and images, with nothing taken over from the route entry of the same path. A
 * renamed route therefore has to be changed in both places.
 */
export interface TabItem {
  /**
   * Must equal the `path` of a route exactly, without a leading slash, because `isTab` compares
   * with `===`. The type is plain string and not `RoutePath`, so a typo still compiles and the
   * page simply stops counting as a tab.
   */
  path: string
  /**
   * Independent of the page's title: pages/forum-page/classify-first is labelled '版块' in the bar
   * but titled '社区' in the route table.
   */
  text: string
  /**
   * A path without a leading slash. The images lie under packageC/static although the tab pages
   * belong to pages/, so moving or dropping that folder would also take away the icons of the bar.
   */
  icon: string
  /**
   * A second image and not a tint of `icon`, so changing `selectedColor` does not recolour it. In
   * the list its file name is that of `icon` with '-current' before '.min.png'.
   */
  selectedIcon: string
}

/**
 * Being under pages/ does not make a page a tab; membership in `list` does.
 * pages/mix-mall/index/index is a route but not a tab. The cast to `TabItem[]` leaves the list
 * mutable, and `isTab` reads it on each call, so a change at run time would take effect there at
 * once.
 */
export const tabBar = {
  color: '#333333',
  // the accent token's colour: the tab's word must read on white (AA)
  selectedColor: '#0b73b0',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      path: 'pages/index/index',
      text: '首页',
      icon: 'packageC/static/images/tabbar/index.min.png',
      selectedIcon: 'packageC/static/images/tabbar/index-current.min.png',
    },
    {
      path: 'pages/forum-page/classify-first',
      text: '版块',
      icon: 'packageC/static/images/tabbar/community.min.png',
      selectedIcon: 'packageC/static/images/tabbar/community-current.min.png',
    },
    {
      path: 'pages/message-page/index',
      text: '消息',
      icon: 'packageC/static/images/tabbar/message.min.png',
      selectedIcon: 'packageC/static/images/tabbar/message-current.min.png',
    },
    {
      path: 'pages/user/index',
      text: '我的',
      icon: 'packageC/static/images/tabbar/ucenter.min.png',
      selectedIcon: 'packageC/static/images/tabbar/ucenter-current.min.png',
    },
  ] as TabItem[],
}

/**
 * Built once when the module loads, so a lookup doesn't scan the whole table. The explicit
 * `RouteEntry` type widens the literal entries, which lets callers read an optional field that a
 * given entry does not have. The values are the same objects as in `routes`, not copies. If a path
 * were listed twice, the later entry would win.
 */
const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

/**
 * Takes the path with or without leading slashes and answers undefined for an unknown one, so
 * callers must handle that case. The match is exact and a query is not cut off:
 * '/packageC/activity/detail' finds its entry, but 'packageC/activity/detail?id=7' does not. Split
 * the query off first.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // The pattern removes a whole run of slashes but just at the start, so '//pages/user/index'
  // becomes 'pages/user/index' while the inner slashes stay. `isTab`, `pageLoader`, `ranPage` and
  // `pageBuilt` normalise in the same way; a change here has to be made there too, or they would
  // disagree about one path.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Exact match against the tab list, with a query again counting as part of the path.
 * '/pages/user/index' gives true; 'pages/index/openadv' gives false although it shares its folder
 * with a tab. An empty or unknown path is false, not an error.
 */
export function isTab(path: string): boolean {
  const p = path.replace(/^\/+/, '')
  return tabBar.list.some((t) => t.path === p)
}

/** The first route of the table is where the app starts. */
export const firstRoute: RoutePath = routes[0].path

/** A route of the table whose page is not built: it is "not open". */
export class PageMissing extends Error {}

/** The map of page chunks of a route's top folder, loaded with the first page it holds. */
const PAGE_MAPS: Record<string, () => Promise<{ default: import('./page-map').PageMap }>> = {
  // Each value is a function, so nothing is fetched until it is called; a bare `import()` here
  // would start loading every map as soon as this module runs. The literal specifiers let a
  // bundler find the modules and split them off. Calling a loader again after it succeeded gives
  // the same module instance, so no cache is needed here.
  pages: () => import('./page-map-pages'),
  packageA: () => import('./page-map-package-a'),
  packageB: () => import('./page-map-package-b'),
  packageC: () => import('./page-map-package-c'),
}

/**
 * Shared by `pageLoader` and `pageBuilt`, and expects a path already stripped of leading slashes:
 * for '/packageA/set/set' the first segment would be '', which is no key. 'packageA/set/set' picks
 * `packageA`. There are two different failures: an unlisted folder resolves to undefined, while a
 * map chunk that can't be loaded rejects.
 */
async function mapOf(route: string) {
  // The `Record<string, …>` type can make this look always defined, but a folder outside the
  // table, say 'packageD', yields undefined at run time. That is why the next line tests `load`
  // before calling it.
  const load = PAGE_MAPS[route.split('/')[0]]
  return load ? (await load()).default : undefined
}

/**
 * Page components by route, loaded on first open (one chunk per page). The maps of the page
 * chunks load beside the first page of their package, so the entry does not carry every
 * page's file and dependency names; a route without a page file fails with `PageMissing`.
 */
export function pageLoader(path: string): (() => Promise<unknown>) | undefined {
  // Normalised once, outside the returned function, because the result serves both as the file
  // name and as the key in `ran`. Keeping the slash would make the folder lookup fail and would
  // store the module where `ranPage` doesn't look.
  const route = path.replace(/^\/+/, '')
  // Nothing is loaded or checked until this function is called. An unknown path therefore still
  // gets a loader, and its failure arrives as a rejected promise, so handle errors where the
  // loader is called and not where it is obtained.
  return async () => {
    const map = await mapOf(route)
    // Covers a folder without a map. A path in a known folder gets past this check even if its
    // page doesn't exist, and is then left to `loadPage`. A failed import of the map has already
    // rejected above with its own error, which keeps a loading failure distinct from
    // `PageMissing`.
    if (!map) throw new PageMissing(`no page file ./${route}.vue`)
    // The key has the form './packageA/set/set.vue', relative and with the extension, and must be
    // built just as in `pageBuilt`, since both ask the same map.
    const mod = await map.loadPage(`./${route}.vue`)
    // Reached only after the page's module has resolved. A failed load leaves no entry, so
    // `ranPage` keeps answering undefined and a later call of the loader tries again. Loading the
    // same route twice just overwrites its entry.
    ran.set(route, mod)
    return mod
  }
}

// a page's module once it has run: importing it again costs a task per level of its imports
const ran = new Map<string, unknown>()

/** The module of a route's page if it has run already (opened before, or run at idle). */
export const ranPage = (path: string): unknown => ran.get(path.replace(/^\/+/, ''))

/** Whether a route has a page file (asks its package's map, loading it if need be). */
export async function pageBuilt(path: string): Promise<boolean> {
  // Same normalisation as in `pageLoader`, so both give the same answer for '/packageB/cart/cart'
  // and 'packageB/cart/cart'.
  const route = path.replace(/^\/+/, '')
  // The inner `await` has to come before `?.`, because `mapOf` returns a promise, which is never
  // undefined. For an unlisted folder the chain yields undefined and `!!` makes that false. A map
  // that fails to load rejects instead of giving false, so callers can tell "no page" from "could
  // not ask". Nothing is added to `ran` here.
  return !!(await mapOf(route))?.hasPageFile(`./${route}.vue`)
}
