/*
 * Opens the membership pages through lazyPage. Each page's module is named only inside an import
 * function, so loading this module does not load the pages, and the render callback takes the
 * component from the loaded module.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

const membershipPage = lazyPage(() => import('./MembershipPage'));
const ordersPage = lazyPage(() => import('./OrdersPage'));

/** The membership pages; each settles when it is closed. */

export function openMembershipPage(context: PageContext, api: Api): Promise<unknown> {
  return membershipPage(context, ({ MembershipPage }) => <MembershipPage api={api} />);
}

export function openOrdersPage(context: PageContext, api: Api): Promise<unknown> {
  return ordersPage(context, ({ OrdersPage }) => <OrdersPage api={api} />);
}
