import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { CooperationPage } from './CooperationPage';
import { CreatorRevenueMonthPage } from './CreatorRevenueMonthPage';
import { CreatorRevenuePage } from './CreatorRevenuePage';
import { PayoutProfilePage } from './PayoutProfilePage';
import { PromotionPage } from './PromotionPage';
import { WithdrawalDetailPage } from './WithdrawalDetailPage';
import { WithdrawalsPage } from './WithdrawalsPage';
import { WithdrawPage, type WithdrawTarget } from './WithdrawPage';

/** The revenue pages; each settles when it is closed. */

export const openCreatorRevenue = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <CreatorRevenuePage api={api} />);

/** An empty month opens the current one. */
export const openCreatorRevenueMonth = (
  context: PageContext,
  api: Api,
  month: string,
): Promise<unknown> => openPage(context, <CreatorRevenueMonthPage api={api} month={month} />);

export const openPromotion = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <PromotionPage api={api} />);

export const openCooperation = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <CooperationPage api={api} />);

export const openWithdrawals = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <WithdrawalsPage api={api} />);

export const openWithdraw = (
  context: PageContext,
  api: Api,
  target: WithdrawTarget,
): Promise<unknown> => openPage(context, <WithdrawPage api={api} target={target} />);

export const openWithdrawalDetail = (
  context: PageContext,
  api: Api,
  withdrawalId: number,
): Promise<unknown> =>
  openPage(context, <WithdrawalDetailPage api={api} withdrawalId={withdrawalId} />);

export const openPayoutProfile = (context: PageContext, api: Api): Promise<unknown> =>
  openPage(context, <PayoutProfilePage api={api} />);
