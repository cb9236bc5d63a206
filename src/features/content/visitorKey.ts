import type { SecureStore } from '../../core/secureStore';

/** Where the device's anonymous visitor key is kept; the feed writes it on its first start. */
export const VISITOR_KEY = 'lanqi.visitor';

/** What the work page reports as its visitor when the device has no readable key. */
export const DETAIL_VISITOR = 'app-detail';

/** The stored visitor key, or "app-detail" when nothing is stored or the store fails. */
export async function readVisitorKey(store: Pick<SecureStore, 'read'>): Promise<string> {
  try {
    return (await store.read(VISITOR_KEY)) || DETAIL_VISITOR;
  } catch {
    return DETAIL_VISITOR;
  }
}
