import type { ApiService } from '../../../services/api.service';
import type { GlobalService } from '../../../services/global.service';
import type { ProductItem } from '../../../models/shop';

/**
 * The shop's list of one category (up to 200 items), or null when it could not be read: a refusal
 * shows its reason in the error toast, a failed request leaves the screen as it is.
 */
export async function readShopList(
  http: ApiService,
  gS: GlobalService,
  category: string | undefined,
): Promise<ProductItem[] | null> {
  let reply;
  try {
    reply = await http.getAllPuja({ pageNo: 0, pageSize: 200, timeZone: gS.timeZone(), productCategory: category });
  } catch {
    return null;
  }
  if (reply.status !== 'success') {
    void gS.presentErrorToast(reply.reason);
    return null;
  }
  return Array.isArray(reply.data) ? (reply.data as ProductItem[]) : [];
}

/** One shop item by its address, or null as `readShopList` says. */
export async function readShopItem(
  http: ApiService,
  gS: GlobalService,
  productUrl: string | undefined,
): Promise<ProductItem | null> {
  let reply;
  try {
    reply = await http.getPujaByUrl({ productUrl, timeZone: gS.timeZone() });
  } catch {
    return null;
  }
  if (reply.status !== 'success') {
    void gS.presentErrorToast(reply.reason);
    return null;
  }
  return (reply.data ?? {}) as ProductItem;
}
