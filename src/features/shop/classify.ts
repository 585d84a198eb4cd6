// Where a category of the browser leads: the release list outside a shop, the shop's own list inside.
import { routeUrl, type AppUrl } from '@/route-table'

export function classifyTarget(shopId: number, id: number | string, name: string): AppUrl {
  if (!shopId) return routeUrl('pages/product/list', { data: JSON.stringify({ category_id: id, category_name: name }) })
  return routeUrl('pages/shop/product/list', { shop_id: shopId, category_id: id, category_name: name })
}
