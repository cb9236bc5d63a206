/*
 * Pins the money arithmetic of the pool, the dates on which a month changes its status, and the
 * checks on payout accounts. The pool tests go from the integer square root through the division
 * by scores to the whole split, each building on the one before. Nothing here needs a database or
 * a running clock: moments are passed in as numbers.
 */
import {
  divideByScores,
  isqrt,
  monthRange,
  poolFunding,
  settlementStatus,
  shiftMonth,
  splitPool,
  zeroMeasures,
  type MeasureValues,
} from './pool';
import { checkPayout, luhnValid } from './payoutAccount';

/**
 * Fills the measures a case leaves out with 0, and a measure at 0 earns its creator no score.
 */
const values = (v: Partial<MeasureValues>): MeasureValues => ({ ...zeroMeasures(), ...v });

describe('the creator pool', () => {
  it('takes square roots exactly', () => {
    // Covers both sides of perfect squares (15, 16, 17) and 10^18, which lies beyond the integers
    // a number holds exactly; hence bigint.
    for (const n of [0n, 1n, 2n, 3n, 4n, 15n, 16n, 17n, 10n ** 18n, 10n ** 18n - 1n]) {
      const r = isqrt(n);
      // This pair of bounds is the definition of floor(√n), so no table of expected roots is
      // needed.
      expect(r * r <= n && (r + 1n) * (r + 1n) > n).toBe(true);
    }
  });

  it.each([
    [100, [1n, 1n, 1n]],
    [1, [1n, 1n]],
    [99_999, [7n, 13n, 1000n, 3n]],
    [10_000_000_000, [123456789n, 987654321n]],
  ])('divides %i cents by the scores without losing or making a cent', (total, scoreList) => {
    // Ids are numbered from 1 by position. The totals include one cent for two equal scores, where
    // both floors are 0 and the cent comes from the remainders alone.
    const shares = divideByScores(total, new Map(scoreList.map((s, i) => [i + 1, s])));
    expect([...shares.values()].reduce((a, b) => a + b, 0)).toBe(total);
    for (const cents of shares.values()) expect(Number.isInteger(cents)).toBe(true);
  });

  it('gives the left-over cents to the largest remainders, ties to the lower id', () => {
    // Each exact share is 2/3 of a cent: all floors are 0, all remainders are equal, and the two
    // cents go to ids 3 and 5. The result keeps the order in which the scores were given, so 9
    // stays first.
    expect([
      ...divideByScores(
        2,
        new Map([
          [9, 1n],
          [3, 1n],
          [5, 1n],
        ]),
      ),
    ]).toEqual([
      [9, 0],
      [3, 1],
      [5, 1],
    ]);
  });

  it('splits by weights and square roots, and keeps what no creator earned', () => {
    // Only seen and tickets have contributors: deep watch, interaction and follow stay unallocated.
    const split = splitPool(
      10_000,
      new Map([
        [1, values({ NEW_CREATOR_SEEN: 4, TICKETS: 1 })],
        [2, values({ NEW_CREATOR_SEEN: 1 })],
      ]),
    );
    // Seen 4000 by √4 : √1 = 2 : 1; tickets 1000 all to creator 1.
    expect(split.shares.get(1)).toBe(2667 + 1000);
    // The scores are 2000 and 1000, the roots scaled by 1000. Of 4000 cents the floors are 2666
    // and 1333; the cent left over goes to creator 1, whose remainder is larger (2000 against 1000
    // of 3000).
    expect(split.shares.get(2)).toBe(1333);
    // The weights 25, 15 and 10 of the 10,000 cents, for the three measures without a contributor.
    expect(split.unallocatedCents).toBe(2500 + 1500 + 1000);
  });

  it('never loses a cent of an odd pool', () => {
    // The floored parts are 4938, 3086, 1852, 1234 and 1234, together 12,344; the 3 cents missing
    // are added to the first part, making it 4941.
    const split = splitPool(
      12_347,
      new Map([
        [
          1,
          values({
            NEW_CREATOR_SEEN: 3,
            DEEP_WATCH: 2,
            VALID_INTERACTION: 7,
            NEW_FOLLOW: 1,
            TICKETS: 5,
          }),
        ],
        [
          2,
          values({
            NEW_CREATOR_SEEN: 5,
            DEEP_WATCH: 9,
            VALID_INTERACTION: 1,
            NEW_FOLLOW: 2,
            TICKETS: 1,
          }),
        ],
      ]),
    );
    const given = [...split.shares.values()].reduce((a, b) => a + b, 0);
    expect(given + split.unallocatedCents).toBe(12_347);
    // Both creators have a value above 0 in every measure, so no part may be left unallocated.
    expect(split.unallocatedCents).toBe(0);
  });

  it('is funded by its base and 30% of the paid orders, rounded down', () => {
    expect(poolFunding(50_000, 0)).toBe(50_000);
    // 30% of 1,999 is 599.7, and the fraction is dropped.
    expect(poolFunding(0, 1_999)).toBe(599);
  });
});

describe('settlement over the service clock', () => {
  const june = { year: 2026, month: 6 };
  const { from, to } = monthRange(june);
  const day = 86_400_000;

  it('counts months in China time', () => {
    // Midnight of 1 June at UTC+8 is 16:00 UTC on the day before.
    expect(new Date(from).toISOString()).toBe('2026-05-31T16:00:00.000Z');
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
  });

  // Each boundary is tested on its first millisecond, and the first two also on the one before: a
  // status starts exactly at its boundary, so `to` itself no longer belongs to June.
  it.each([
    [from, 'ESTIMATING'],
    [to - 1, 'ESTIMATING'],
    [to, 'PENDING_SETTLEMENT'],
    [to + 3 * day - 1, 'PENDING_SETTLEMENT'],
    [to + 3 * day, 'CONFIRMED'],
    [to + 5 * day, 'WITHDRAWABLE'],
  ])('at %i the month is %s', (now, status) => {
    expect(settlementStatus(june, now)).toBe(status);
  });
});

describe('payout accounts', () => {
  const card = '6222021234567890128';

  it('checks card numbers with Luhn', () => {
    // The digits sum to 80 here. The last digit is never doubled, so lowering it by one gives 79
    // and fails.
    expect(luhnValid(card)).toBe(true);
    expect(luhnValid('6222021234567890127')).toBe(false);
  });

  it.each([
    [
      {
        accountType: 'BANK_CARD',
        accountHolder: '林晨',
        accountNumber: card,
        bankName: '招商银行',
      },
      '6222 **** **** 0128',
    ],
    [
      { accountType: 'ALIPAY', accountHolder: '林晨', accountNumber: '13800138000', bankName: '' },
      '138****8000',
    ],
    [
      {
        accountType: 'ALIPAY',
        accountHolder: 'Lin Chen',
        accountNumber: 'lin@example.com',
        bankName: '',
      },
      'l***@example.com',
    ],
  ] as const)('keeps %o only masked', (input, masked) => {
    const checked = checkPayout(input);
    expect(checked).toMatchObject({ maskedAccount: masked });
    // Searching the whole serialized result catches the full number in whichever field it might
    // turn up.
    expect(JSON.stringify(checked)).not.toContain(input.accountNumber);
  });

  // Each input breaks one rule, so the fault named cannot come from another check. The bank name '
  // ' is trimmed to nothing and fails the two-character minimum, as the one-character holder does.
  it.each([
    [
      { accountType: 'BANK_CARD', accountHolder: '林', accountNumber: card, bankName: '招商银行' },
      'holder',
    ],
    [
      {
        accountType: 'BANK_CARD',
        accountHolder: '林晨',
        accountNumber: '6222021234567890127',
        bankName: '招商银行',
      },
      'account',
    ],
    [
      { accountType: 'BANK_CARD', accountHolder: '林晨', accountNumber: card, bankName: ' ' },
      'bank',
    ],
    [
      {
        accountType: 'ALIPAY',
        accountHolder: '林晨',
        accountNumber: '13800138000',
        bankName: '招商银行',
      },
      'bankForAlipay',
    ],
    [
      { accountType: 'ALIPAY', accountHolder: '林晨', accountNumber: '1380013800', bankName: '' },
      'account',
    ],
  ] as const)('refuses %o', (input, fault) => {
    expect(checkPayout(input)).toBe(fault);
  });
});
