// The mall: the home's sections, the product list, best picks, a goods' detail, the cart and
// favourites of goods.
import { GET, POST, reply } from './fields'
import type { CartAdded, MallHome, Product, ProductDetail } from './mall-types'

export const getMallHome = GET.api('/kvoapi/mall/home', [], reply<MallHome>())
/** `filter` the sort tab; `price_order` "asc"/"desc" with the price tab. */
export const getGoodsList = GET.api(
  '/kvoapi/mall/goodsList',
  ['page', 'row', 'keyword', 'cid', ['filter', 0], 'price_order', 'recommend_sell'],
  reply<Product[]>(),
)
export const getBastList = GET.api('/kvoapi/mall/bastList', ['page', 'row'], reply<Product[]>())
export const getProductDetail = GET.api('/kvoapi/mall/detail', ['id'], reply<ProductDetail>())
/** `unique` the spec's suk, `plan` the plan's position, `new` 1 when buying at once (a line of its own). */
export const addCart = POST.api('/kvoapi/mall/addCart', ['productId', ['unique', ''], 'cartNum', ['plan', 0], ['new', 0]], reply<CartAdded>())
export const collectProduct = POST.api('/kvoapi/mall/collect', ['productId'], reply<{ is_collect: number; info: string }>())
