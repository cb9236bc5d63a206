/*
 * Follows one creator's money through the app: viewers' tickets and a paid membership give a
 * monthly estimate, the clock moves on until it has become a balance, withdrawals take that
 * balance to zero, and an invited friend's purchase earns a reward. The tests build on each other
 * through the shared journey, the creatorApi client, the remaining balance and even the page left
 * open, so they have to run in the order written. Amounts are compared in whole cents, with
 * centsOf and yuanText translating between those and the yuan on the page.
 */
import { join } from 'node:path';

import { artifacts, dayMs, journeyOnApp, phoneContextOptions } from './harness';
import { restoreInBrowser, serviceApi, signInSeedUser, smsLogin } from './session';
import { onTop, pressBack } from './topPage';
import { qualifiedView } from './watching';

// Seed facts: user 18 (晨跑的阿远) is the newest approved creator, with work 40, and nobody has
// sent them a seen ticket yet.
const CREATOR = 18;
const CREATOR_NAME = '晨跑的阿远';
const CREATOR_WORK = 40;
/**
 * The page is expected to show only the first four and last four digits, and the withdrawal's
 * detail only the last four. Changing this number means changing those texts in the withdrawal
 * test too.
 */
const CARD = '6222021234567890128';

const journey = journeyOnApp();

/**
 * The pool, promotion and adjustment parts add up to totalCents; the month detail test checks this
 * on the amounts displayed.
 */
interface Month {
  month: string;
  totalCents: number;
  poolEstimateCents: number;
  promotionEstimateCents: number;
  adjustmentCents: number;
}

/**
 * availableCents falls as soon as a withdrawal is applied for, while it is still under review. The
 * items come newest first, which the withdrawal tests rely on.
 */
interface Summary {
  availableCents: number;
  items: { id: number; amountCents: number; status: string }[];
}

/** "¥12.34" or "-¥0.00" as cents. */
const centsOf = (text: string): number => {
  // The sign is captured apart from the digits because "-0" as a number would lose it: "-¥0.50"
  // becomes -1 * (0 * 100 + 50) = -50, and "¥ 12.34" becomes 1234. Anything else, such as a
  // thousands separator, throws instead of carrying NaN into a comparison. "-¥0.00" gives -0,
  // which adds like 0 but which toBe tells apart from it.
  const match = /^(-?)¥ ?(\d+)\.(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`not an amount: ${text}`);
  return (match[1] ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
};

/**
 * Padding keeps the leading zero of the cents: 205 becomes "2.05", not "2.5". Pass zero or more
 * only, since the remainder of a negative number keeps its minus sign.
 */
const yuanText = (cents: number) =>
  `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** A new adult account watches the creator's work on the service clock and sends its ticket. */
async function newSeenViewer(phone: string): Promise<string> {
  const { service, dev } = journey;
  const { token } = await smsLogin(service.url, dev, phone);
  const api = serviceApi(service.url, dev, token);
  await qualifiedView(api, dev, CREATOR_WORK);
  expect((await api.post(`/v1/works/${CREATOR_WORK}/ticket`)).success).toBe(true);
  // Handed back so that the caller can go on as the same account, as the second viewer does to buy
  // a membership.
  return token;
}

/**
 * Creates the order, pays it with the test method and then completes it, using the order's id in
 * both later calls. Two accounts buy through this helper with the same request id, so the tests
 * depend on the service keeping request ids apart by user.
 */
async function buyMembership(token: string): Promise<void> {
  const api = serviceApi(journey.service.url, journey.dev, token);
  const order = await api.post<{ id: number }>('/v1/membership/orders', {
    planId: 1,
    requestId: 'journey-revenue-order',
  });
  await api.post(`/v1/membership/orders/${order.data.id}/pay`, { paymentMethod: 'TEST' });
  expect((await api.post(`/v1/membership/orders/${order.data.id}/test-complete`)).success).toBe(
    true,
  );
}

/** The creator signed in in the browser; a fresh session each time the clock has moved on. */
const signInCreator = () => signInSeedUser(journey, CREATOR);

const back = () => pressBack(journey.page);
const visible = (testID: string) => onTop(journey.page, testID);
/**
 * The exact match keeps a longer sentence in the dialog that contains 确认 from being taken for the
 * button.
 */
const confirmDialog = () =>
  journey.page.getByTestId('choice-dialog').getByText('确认', { exact: true }).click();

/**
 * Set by the first test and replaced after the clock jump in the withdrawal test. The later tests
 * use it without signing in, so none of them can run alone.
 */
let creatorApi: ReturnType<typeof serviceApi>;

describe('creator revenue', () => {
  it('estimates the month of a watched, ticketed creator from a pool a paid membership funds', async () => {
    const { page } = journey;
    await newSeenViewer('13700137001');
    // The second viewer also pays. Memberships fund the pool, and the check below for an estimate
    // above zero rests on this purchase.
    await buyMembership(await newSeenViewer('13700137002'));
    creatorApi = await signInCreator();
    const month = (await creatorApi.get<Month>('/v1/revenue/creator/month')).data;
    expect(month.poolEstimateCents).toBeGreaterThan(0);

    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-creator-earnings').click();
    await page.getByText('本月预估收益').waitFor();
    await page.getByText(`¥ ${yuanText(month.totalCents)}`).waitFor();
    await journey.screenshot('revenue');
    await visible('me-sub-action').click();
    await page.getByTestId('revenue-explain').getByText('收益规则').waitFor();
    await page
      .getByText('每月结束后 T+3 完成数据清洗、退款与冲正，确认后进入可提现。', { exact: false })
      .waitFor();
    await page.getByTestId('revenue-explain-close').click();
    await page.getByTestId('revenue-explain').waitFor({ state: 'detached' });

    await page.getByTestId('revenue-month-detail').click();
    await page.getByText('月度收益详情', { exact: true }).waitFor();
    await page.getByText('本月合计').waitFor();
    // The rows are read by position: pool, promotion, adjustment, total. If the page reorders
    // them, the names given to the values below have to move too.
    const values = await Promise.all(
      [0, 1, 2, 3].map(async (i) => centsOf(await visible(`value-row-${i}`).innerText())),
    );
    const [pool, promotion, adjustment, total] = values as [number, number, number, number];
    expect(pool).toBe(month.poolEstimateCents);
    expect(pool).toBeGreaterThan(0);
    // Adding the displayed amounts in cents would expose rows that are rounded separately and miss
    // the total by a cent.
    expect(pool + promotion + adjustment).toBe(total);
    expect(total).toBe(month.totalCents);
    await journey.screenshot('revenue-month');

    // The switch offers the months on view; the month before reads as "…收益" and "当月合计".
    await visible('me-sub-action').click();
    await page.getByTestId('revenue-month-sheet').waitFor();
    // The sheet fades in.
    await page.waitForTimeout(500);
    await journey.screenshot('revenue-month-sheet');
    // Works out the month before as the sheet's test ids spell it: "2030-01" gives "2029-12", and
    // "2030-10" gives "2030-09" with its zero padded. The heading has no such zero, so Number
    // turns "09" into 9 there.
    const [year, monthNumber] = month.month.split('-').map(Number) as [number, number];
    const previous =
      monthNumber === 1 ? `${year - 1}-12` : `${year}-${String(monthNumber - 1).padStart(2, '0')}`;
    await page.getByTestId(`revenue-month-${previous}`).click();
    await page.getByText(`${previous.slice(0, 4)}年${Number(previous.slice(5))}月收益`).waitFor();
    await page.getByText('当月合计').waitFor();
    await back();
    await back();
  });
});

describe('withdrawals', () => {
  it('sets a payout profile, withdraws part of the balance and sees it in the list', async () => {
    const { page, dev } = journey;
    // On to the day the month is credited: five days after it ends (China time).
    const { now } = (await dev.post('clock', { advanceMs: 0 })) as { now: number };
    // Adding eight hours lets the UTC getters read China's calendar: 17:00 UTC on 31 January is
    // already 1 February there.
    const china = new Date(now + 8 * 3_600_000);
    // Midnight in China on the first of next month, with the eight hours taken off again to get a
    // real timestamp. In December the month index becomes 12, which Date.UTC rolls over into
    // January of the next year.
    const nextMonth = Date.UTC(china.getUTCFullYear(), china.getUTCMonth() + 1, 1) - 8 * 3_600_000;
    // Six days after that midnight is the start of the 7th in China, one full day beyond the five
    // that crediting takes.
    await dev.post('clock', { advanceMs: nextMonth + 6 * dayMs - now });
    creatorApi = await signInCreator();
    const before = (await creatorApi.get<Summary>('/v1/revenue/withdrawals/summary')).data;
    // More than 300 cents leaves over 150 after the ¥1.50 withdrawal, which is still above the
    // ¥1.00 minimum, so the next test can withdraw the rest.
    expect(before.availableCents).toBeGreaterThan(300);

    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-withdrawals').click();
    await page.getByText('可提现余额').waitFor();
    await page.getByText('未提交，提现前需完成实名和收款资料审核').waitFor();

    await page.getByTestId('withdrawals-payout-profile').click();
    await page.getByTestId('payout-holder').fill('陈远');
    await page.getByTestId('payout-account').fill(CARD);
    await page.getByTestId('payout-bank').fill('招商银行');
    await journey.screenshot('payout-profile-edit');
    await page.getByTestId('payout-save').click();
    await page.getByText('收款资料已提交审核').waitFor();
    await page.getByText('状态：待处理').waitFor();
    await page.getByText('陈远 · 6222 **** **** 0128').waitFor();
    await journey.screenshot('payout-profile');
    await back();
    await page.getByText('陈远 · 6222 **** **** 0128 · 待处理').waitFor();

    await dev.post('payout-review', { userId: CREATOR, decision: 'approve' });
    // The approval happened outside the page, so the page has to load its state again before it
    // can show the profile as ready.
    await visible('me-sub-refresh').click();
    await page.getByText('已就绪').waitFor();

    await page.getByTestId('withdraw-apply').click();
    await page.getByText('最低提现 ¥1.00，审核后由后台线下打款。').waitFor();
    await page.getByTestId('withdraw-amount').fill('1.50');
    await journey.screenshot('withdraw');
    await page.getByTestId('withdraw-submit').click();
    await page.getByText('提交 ¥1.50 的提现申请？').waitFor();
    await confirmDialog();
    await page.getByText('提现申请已提交').waitFor();
    await visible('withdrawal-0').getByText('审核中').waitFor();
    await visible('withdrawal-0').getByText('¥1.50').waitFor();
    await page
      .getByText(`¥${yuanText(before.availableCents - 150)}`)
      .first()
      .waitFor();
    // The withdrawal is still under review at this point, so this shows that the amount is set
    // aside on application and not on payout.
    const after = (await creatorApi.get<Summary>('/v1/revenue/withdrawals/summary')).data;
    expect(after.availableCents).toBe(before.availableCents - 150);
    await journey.screenshot('withdrawals');

    await visible('withdrawal-0').click();
    await page.getByText('提现详情').waitFor();
    await page.getByText('招商银行 · 尾号 0128').waitFor();
    await journey.screenshot('withdrawal-detail');
    await back();
  });

  it('refuses the rest plus one cent, also when it races a withdrawal of the rest', async () => {
    const { page } = journey;
    // What the previous test left over. With 850 cents, for example, the form is filled with 8.51
    // and has to be refused.
    const { availableCents: rest } = (
      await creatorApi.get<Summary>('/v1/revenue/withdrawals/summary')
    ).data;
    await page.getByTestId('withdraw-apply').click();
    await page.getByTestId('withdraw-amount').fill(yuanText(rest + 1));
    await page.getByTestId('withdraw-submit').click();
    await confirmDialog();
    await page.getByText('提现金额超过可提现余额').waitFor();
    await journey.screenshot('withdraw-refused');
    await back();

    // Sends four withdrawals at once: two that ask for a cent too much and two that share a
    // request id. The outcome does not depend on which is handled first, because rest + 1 exceeds
    // the balance both before the rest is taken and after, when nothing is left.
    const race = await Promise.all([
      creatorApi.post('/v1/revenue/withdrawals', {
        role: 'CREATOR',
        amountCents: rest + 1,
        requestId: 'race-a',
      }),
      creatorApi.post('/v1/revenue/withdrawals', {
        role: 'CREATOR',
        amountCents: rest,
        requestId: 'race-b',
      }),
      creatorApi.post('/v1/revenue/withdrawals', {
        role: 'CREATOR',
        amountCents: rest + 1,
        requestId: 'race-c',
      }),
      creatorApi.post('/v1/revenue/withdrawals', {
        role: 'CREATOR',
        amountCents: rest,
        requestId: 'race-b',
      }),
    ]);
    // Promise.all returns the answers in the order of the requests, whichever finishes first, so
    // each position has a fixed result. An accepted answer without a code counts as 0.
    expect(race.map((answer) => answer.code ?? 0)).toEqual([40154, 0, 40154, 0]);
    // The repeated request id has to return the same withdrawal, not open a second one.
    expect(race[1]!.data).toEqual(race[3]!.data);
    const last = (await creatorApi.get<Summary>('/v1/revenue/withdrawals/summary')).data;
    expect(last.availableCents).toBe(0);
    // One entry for the rest shows that the repeat added nothing and that the refused requests
    // left no record.
    expect(last.items.map((item) => item.amountCents)).toEqual([rest, 150]);
    await visible('me-sub-refresh').click();
    // The withdrawal of the rest is now row 0, so the earlier ¥1.50 has moved down to row 1.
    await visible('withdrawal-1').getByText('¥1.50').waitFor();
  });
});

describe('cooperation', () => {
  it('binds a new user who opened the invitation link to the inviter, once', async () => {
    const { page, service, dev, browser } = journey;
    // Leaves the withdrawal list that the previous test ended on, to reach the shortcuts of the me
    // tab.
    await back();
    await page.getByTestId('my-shortcut-cooperation').click();
    const codeText = page.getByTestId('cooperation-code');
    await codeText.waitFor();
    const code = await codeText.innerText();
    // Eight capitals or digits, with 0 and 1 excluded.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    await journey.screenshot('cooperation');

    // A separate context has its own storage, so the friend's session cannot replace the
    // creator's, who stays signed in on the journey's page.
    const context = await browser.newContext(phoneContextOptions);
    const friendPage = await context.newPage();
    await friendPage.goto(service.url);
    const { token } = await smsLogin(service.url, dev, '13700137009');
    await restoreInBrowser(friendPage, token);
    // The friend is signed in before the link is opened. The code then has to survive the way
    // through the me tab to the cooperation page, where the input is expected to be filled in
    // already.
    await friendPage.goto(`${service.url}/?invite=${encodeURIComponent(code)}`);
    await friendPage.getByTestId('nav-me').click();
    await friendPage.getByTestId('my-shortcut-cooperation').click();
    const input = friendPage.getByTestId('cooperation-bind-input');
    await input.waitFor();
    expect(await input.inputValue()).toBe(code);
    await friendPage.getByTestId('cooperation-bind').click();
    await friendPage.getByText('绑定后仅后台可改绑。', { exact: false }).waitFor();
    await friendPage.getByTestId('choice-dialog').getByText('确认', { exact: true }).click();
    await friendPage.getByTestId('cooperation-binding').getByText(CREATOR_NAME).waitFor();
    await friendPage.screenshot({ path: join(artifacts, 'cooperation-bound.png') });
    await context.close();

    const friend = serviceApi(service.url, dev, token);
    // Binding works once: the same code is refused the second time, and the inviter's count stays
    // at 1. The friend's token goes on working here although the browser context is closed.
    expect((await friend.post('/v1/revenue/binding', { code })).code).toBe(40161);
    const promotion = await creatorApi.get<{ invitedUsers: number }>('/v1/revenue/promotion');
    expect(promotion.data.invitedUsers).toBe(1);

    // The friend's first purchase earns the inviter 5% of it.
    await buyMembership(token);
    await back();
    await page.getByTestId('my-shortcut-promotion').click();
    await page.getByText('累计推广奖励').waitFor();
    const record = visible('promotion-record-0');
    await record.getByText('用户 137****7009').waitFor();
    // The amounts in cents: 5% of 1800 is 90, shown as ¥0.90.
    await record.getByText('首购净收入 ¥18.00 · 奖励 ¥0.90').waitFor();
    await record.getByText('待结算').waitFor();
    // With a space after the sign this is the page's own total, not the record's "¥0.90". The two
    // agree because there is a single reward.
    await page.getByText('¥ 0.90').waitFor();
    await journey.screenshot('promotion');
  });
});
