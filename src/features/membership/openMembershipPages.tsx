import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { MembershipPage } from './MembershipPage';
import { OrdersPage } from './OrdersPage';

/** The membership pages; each settles when it is closed. */

export function openMembershipPage(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <MembershipPage api={api} />);
}

export function openOrdersPage(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <OrdersPage api={api} />);
}
