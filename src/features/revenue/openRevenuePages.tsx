/*
 * Opens the revenue pages by name while keeping their code behind dynamic imports. Each opener
 * passes the page context and a callback that picks the component out of the loaded module and
 * gives it its props. WithdrawTarget is imported as a type only, so that import vanishes at run
 * time and does not pull in the form. A page such as WithdrawalsPage can import this module back
 * without a static import cycle.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';
import type { WithdrawTarget } from './WithdrawPage';

/**
 * Made once for the module, each with a literal import path so the bundler can find the code; a
 * renamed page file must be changed here too.
 */
const cooperationPage = lazyPage(() => import('./CooperationPage'));
const monthPage = lazyPage(() => import('./CreatorRevenueMonthPage'));
const revenuePage = lazyPage(() => import('./CreatorRevenuePage'));
const payoutProfilePage = lazyPage(() => import('./PayoutProfilePage'));
const promotionPage = lazyPage(() => import('./PromotionPage'));
const withdrawalDetailPage = lazyPage(() => import('./WithdrawalDetailPage'));
const withdrawalsPage = lazyPage(() => import('./WithdrawalsPage'));
const withdrawPage = lazyPage(() => import('./WithdrawPage'));

/** The revenue pages; each settles when it is closed. */

export const openCreatorRevenue = (context: PageContext, api: Api): Promise<unknown> =>
  revenuePage(context, ({ CreatorRevenuePage }) => <CreatorRevenuePage api={api} />);

/** An empty month opens the current one. */
export const openCreatorRevenueMonth = (
  context: PageContext,
  api: Api,
  month: string,
): Promise<unknown> =>
  monthPage(context, ({ CreatorRevenueMonthPage }) => (
    <CreatorRevenueMonthPage api={api} month={month} />
  ));

export const openPromotion = (context: PageContext, api: Api): Promise<unknown> =>
  promotionPage(context, ({ PromotionPage }) => <PromotionPage api={api} />);

export const openCooperation = (context: PageContext, api: Api): Promise<unknown> =>
  cooperationPage(context, ({ CooperationPage }) => <CooperationPage api={api} />);

export const openWithdrawals = (context: PageContext, api: Api): Promise<unknown> =>
  withdrawalsPage(context, ({ WithdrawalsPage }) => <WithdrawalsPage api={api} />);

/**
 * The withdrawals page reloads when this promise resolves and uses no result, so closing the form
 * without applying reloads as well.
 */
export const openWithdraw = (
  context: PageContext,
  api: Api,
  target: WithdrawTarget,
): Promise<unknown> =>
  withdrawPage(context, ({ WithdrawPage }) => <WithdrawPage api={api} target={target} />);

export const openWithdrawalDetail = (
  context: PageContext,
  api: Api,
  withdrawalId: number,
): Promise<unknown> =>
  withdrawalDetailPage(context, ({ WithdrawalDetailPage }) => (
    <WithdrawalDetailPage api={api} withdrawalId={withdrawalId} />
  ));

export const openPayoutProfile = (context: PageContext, api: Api): Promise<unknown> =>
  payoutProfilePage(context, ({ PayoutProfilePage }) => <PayoutProfilePage api={api} />);
