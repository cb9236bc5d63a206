/**
 * Runs the grapheme helpers in an environment without Intl.Segmenter, as on Hermes. The removal
 * must come before the module is loaded, so only its type is taken here and the module itself is
 * required in beforeAll; afterAll puts the saved constructor back.
 */
type Graphemes = typeof import('./graphemes');

const intl = Intl as { Segmenter?: unknown };
const segmenter = intl.Segmenter;
let graphemes: Graphemes;

beforeAll(() => {
  // The app runs on Hermes, which has no Intl.Segmenter: load the module without it.
  delete intl.Segmenter;
  graphemes = jest.requireActual<Graphemes>('./graphemes');
});

afterAll(() => {
  intl.Segmenter = segmenter;
});

describe('graphemes', () => {
  it.each([
    ['an empty text', '', '', 0],
    ['latin letters', 'abc', 'a', 3],
    ['CJK', '岚栖', '岚', 2],
    ['a family joined by ZWJ', '👨‍👩‍👧‍👦家', '👨‍👩‍👧‍👦', 2],
    ['a skin-tone modifier', '👍🏽ok', '👍🏽', 3],
    ['two flags', '🇨🇳🇯🇵', '🇨🇳', 2],
    ['a combining accent', 'e\u0301te\u0301', 'e\u0301', 3],
    ['a keycap', '1\uFE0F\u20E3', '1\uFE0F\u20E3', 1],
    ['decomposed Hangul', '\u1100\u1161\u11A8', '\u1100\u1161\u11A8', 1],
    ['a line break', '\r\nx', '\r\n', 2],
    ['an astral CJK character', '𠀀a', '𠀀', 2],
  ])('split %s', (_case, text, first, count) => {
    expect(Intl).not.toHaveProperty('Segmenter');
    expect(graphemes.firstGrapheme(text)).toBe(first);
    // Two flags are four code points in eight UTF-16 units, yet must count as 2.
    expect(graphemes.graphemeCount(text)).toBe(count);
  });
});
