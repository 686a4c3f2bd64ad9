// The application's screens, in start-up order; `guest` marks those a guest may open.
// Each screen is the file src/<path>.vue (see screens.ts).
import type { RouteDef } from './routeTypes'

/**
 * `as const` keeps every name and path as a literal while `satisfies` checks each row's shape;
 * annotating the array as `RouteDef[]` instead would widen `RouteName` and `RoutePath` to
 * `string`. Adding a row extends those types, and renaming one breaks typed uses such as the tab
 * bar's paths at compile time. The types do not check that names or paths are unique, nor that a
 * screen file exists: `screenLoader` turns '/pages/auction/bid' into '../pages/auction/bid.vue'
 * and falls back to `PendingScreen` when there is none. Titles may repeat, as '拍品详情' does, so they
 * cannot identify a route.
 */
export const routes = [
  { name: 'index', path: '/pages/index/index', title: '首页', guest: true },
  { name: 'auction', path: '/pages/auction/auction', title: '拍品详情', guest: false },
  { name: 'jingpinList', path: '/pages/goods/jingpinList', title: '精品区', guest: false },
  { name: 'chaozhiList', path: '/pages/goods/chaozhiList', title: '超值区', guest: false },
  { name: 'jingjiList', path: '/pages/goods/jingjiList', title: '竞技区', guest: false },
  { name: 'vipList', path: '/pages/goods/vipList', title: '会员区', guest: false },
  { name: 'goodsDetail', path: '/pages/goods/detail', title: '商品详情', guest: false },
  { name: 'auctionBid', path: '/pages/auction/bid', title: '拍卖现场', guest: false },
  { name: 'category', path: '/pages/category/category', title: '分类', guest: true },
  { name: 'categoryGoodsList', path: '/pages/goods/goodsList', title: '拍品列表', guest: false },
  { name: 'integralMall', path: '/pages/integral/mall', title: '积分商城', guest: true },
  { name: 'exchangeMore', path: '/pages/integral/exchangeMore', title: '积分兑换', guest: false },
  { name: 'seckillList', path: '/pages/integral/seckillList', title: '积分秒杀', guest: false },
  { name: 'integralList', path: '/pages/integral/integralList', title: '积分拍场', guest: false },
  { name: 'qupaiList', path: '/pages/integral/qupaiList', title: '趣味拍场', guest: false },
  { name: 'integralDetail', path: '/pages/integral/detail', title: '商品详情', guest: false },
  { name: 'seckillAuction', path: '/pages/auction/seckillAuction', title: '秒杀商品详情', guest: false },
  { name: 'seckillBid', path: '/pages/auction/seckillBid', title: '秒杀现场', guest: false },
  { name: 'integralAuction', path: '/pages/auction/integralAuction', title: '拍品详情', guest: false },
  { name: 'jingjiAuction', path: '/pages/auction/jingjiAuction', title: '拍品详情', guest: false },
  { name: 'jingjiBid', path: '/pages/auction/jingjiBid', title: '竞技拍场', guest: false },
  { name: 'integralBid', path: '/pages/auction/integralBid', title: '拍卖现场', guest: false },
  { name: 'createOrder', path: '/pages/my/order/createOrder', title: '确认订单', guest: false },
  { name: 'mine', path: '/pages/my/mine', title: '我的', guest: true },
  { name: 'distribution', path: '/pages/my/distribution/distribution', title: '拍友', guest: false },
  { name: 'my_order', path: '/pages/my/order/my_order', title: '我的订单', guest: false },
  { name: 'todayEnd', path: '/pages/auction/todayEnd', title: '今日结拍', guest: false },
  { name: 'walletMoney', path: '/pages/my/wallet/money', title: '余额', guest: false },
  { name: 'charge', path: '/pages/my/charge', title: '充值', guest: false },
  { name: 'chargelog', path: '/pages/my/record/chargelog', title: '充值记录', guest: false },
  { name: 'withdraw', path: '/pages/my/withdraw/withdraw', title: '提现', guest: false },
  { name: 'walletRedEnvelope', path: '/pages/my/wallet/redEnvelope', title: '红包余额', guest: false },
  { name: 'walletIntegral', path: '/pages/my/wallet/integral', title: '我的积分', guest: false },
  { name: 'redwithdraw', path: '/pages/my/withdraw/redwithdraw', title: '红包提现', guest: false },
  { name: 'recordWithdrawLog', path: '/pages/my/record/withdrawLog', title: '余额提现记录', guest: false },
  { name: 'redWithdrawLog', path: '/pages/my/record/redWithdrawLog', title: '红包提现记录', guest: false },
  { name: 'recordRedLog', path: '/pages/my/record/redLog', title: '红包明细', guest: false },
  { name: 'integralLog', path: '/pages/my/record/integralLog', title: '积分明细', guest: false },
  { name: 'settingAuth', path: '/pages/my/setting/auth', title: '实名认证', guest: false },
  { name: 'bankcard', path: '/pages/my/setting/bankcard', title: '银行卡绑定', guest: false },
  { name: 'payPay', path: '/pages/my/pay/pay', title: '支付', guest: false },
  { name: 'addrlist', path: '/pages/my/addr/addrlist', title: '收货地址', guest: false },
  { name: 'addrchange', path: '/pages/my/addr/addrchange', title: '新增收货地址', guest: false },
  { name: 'setting', path: '/pages/my/setting/setting', title: '设置', guest: false },
  { name: 'editShare', path: '/pages/my/setting/editShare', title: '邀请码', guest: false },
  { name: 'article', path: '/pages/article/article', title: '文章', guest: true },
  { name: 'articlejipai', path: '/pages/article/jipai', title: '寄售协议', guest: false },
  { name: 'share', path: '/pages/share/share', title: '邀请好友', guest: false },
  { name: 'login', path: '/pages/login/login', title: '登录', guest: true },
  { name: 'orderDetail', path: '/pages/my/order/detail', title: '订单详情', guest: false },
  { name: 'orderDetailJingJi', path: '/pages/my/order/detail_jingji', title: '订单详情', guest: false },
  { name: 'moneyPay', path: '/pages/my/money/pay', title: '支付', guest: false },
  { name: 'moneylog', path: '/pages/my/record/moneylog', title: '资金明细', guest: false },
  { name: 'guide', path: '/pages/guide/guide', title: '拍场引导', guest: true },
  { name: 'guide-01', path: '/pages/guide/guide-01', title: '', guest: true },
  { name: 'guide-02', path: '/pages/guide/guide-02', title: '', guest: true },
  { name: 'guide-03', path: '/pages/guide/guide-03', title: '', guest: true },
  { name: 'service', path: '/pages/service/service', title: '', guest: true },
  { name: 'coupon', path: '/pages/my/coupon/coupon', title: '我的卡券', guest: false },
  { name: 'jishou', path: '/pages/my/jishou/jishou', title: '我的寄售', guest: false },
  { name: 'jishouDetails', path: '/pages/my/jishou/details', title: '寄售详情', guest: false },
  { name: 'sharePoster', path: '/pages/share/poster', title: '分享海报', guest: false },
] as const satisfies readonly RouteDef[]

/** One row of the table, with its name and path as literals. */
export type Route = (typeof routes)[number]

/** A route's name, as named navigation takes it. */
export type RouteName = (typeof routes)[number]['name']

/** A screen address of the table ("/pages/<area>/<screen>"). */
export type RoutePath = (typeof routes)[number]['path']

/**
 * What push, replace and switchTab take: a route's path or name, either optionally carrying its
 * own query ("path?key=value"); "/" is the entry screen.
 */
export type RouteTarget = RoutePath | RouteName | '/' | `${RoutePath | RouteName}?${string}`
