/*
 * Checks which card numbers yield a birth date and how numbers and names are masked. The rows with
 * an impossible or out-of-range date carry a correct check character, so only the date rule can
 * reject them.
 */
import { cardBirthDate, checkCharacter, maskCardNumber, maskRealName } from './residentCard';

/**
 * Fixed, so that the birth date in 2027 stays in the future whenever the tests run.
 */
const today = { year: 2026, month: 6, day: 15 };

describe('cardBirthDate: 18 characters, a real birth date and the check character', () => {
  it.each([
    ['110105199003071239', { year: 1990, month: 3, day: 7 }],
    ['11010519491231002X', { year: 1949, month: 12, day: 31 }],
    ['110105199003071238', undefined], // wrong check character
    ['11010519491231002x', undefined], // the route upper-cases first
    ['11010519900307123', undefined], // 17 characters
    ['1101051990030712390', undefined], // 19
    ['1101051990030712A9', undefined],
    ['110105199002301231', undefined], // 30 February
    ['110105189912310015', undefined], // before 1900
    ['110105202701010016', undefined], // born after today
  ])('%s', (number, birth) => {
    expect(cardBirthDate(number, today)).toEqual(birth);
  });

  it('computes the ISO 7064 MOD 11-2 check character', () => {
    // The weighted sum is 167, which leaves 2 modulo 11 and picks X; the next one is 190, leaving
    // 3, hence 9.
    expect(checkCharacter('11010519491231002')).toBe('X');
    expect(checkCharacter('11010519900307123')).toBe('9');
  });
});

describe('masks', () => {
  it.each([
    ['林晨', '林*'],
    ['欧阳明月', '欧***'],
    ['阿依古丽·买买提', '阿*******'],
  ])('name %s → %s', (name, masked) => expect(maskRealName(name)).toBe(masked));

  it('keeps the first three and last four characters of the card number', () => {
    expect(maskCardNumber('11010519491231002X')).toBe('110***********002X');
  });
});
