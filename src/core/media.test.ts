/*
 * Covers the path from a media value in the service's data to an address that can be loaded.
 * resolveReference is held to the generic rules for relative references, resolveMediaUrl adds the
 * limits on schemes and the percent-encoding, and workCover and imageUrls pick addresses out of a
 * work's media. The last two are given no base, so they depend on the mocked settings, while the
 * other two receive theirs as an argument.
 */
import { imageUrls, resolveMediaUrl, resolveReference, workCover } from './media';

// Jest lifts this call above the imports, before `origin` has a value, so the host is spelled out
// again here and the two must be kept equal.
jest.mock('./settings', () => ({ settings: { apiBase: 'https://api.lanqi.test:8443/api' } }));

/**
 * The service address without its /api path: 'media/a.jpg' has to resolve to /media/a.jpg on the
 * host, not to /api/media/a.jpg.
 */
const origin = 'https://api.lanqi.test:8443';

describe('resolveReference', () => {
  const base = 'http://a/b/c/d;p?q';

  // A reference replaces the base from its first own component onwards: '?y' keeps the path d;p,
  // '#s' keeps path and query, and '' changes nothing. For '../g' the last segment d;p is dropped
  // first, then '..' removes c, which leaves /b/g.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
  ])('resolves the normal example %j', (reference, expected) => {
    expect(resolveReference(reference, base)).toBe(expected);
  });

  // Surplus '..' segments stop at the root. Dots count only as whole path segments, so 'g..' is an
  // ordinary name, and those after '?' or '#' stay untouched. 'http:g' has a scheme and is
  // therefore not merged with the base, even though the schemes match.
  it.each([
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('resolves the edge example %j', (reference, expected) => {
    expect(resolveReference(reference, base)).toBe(expected);
  });

  it('merges onto "/" when the base has a host and an empty path', () => {
    expect(resolveReference('g', 'http://a')).toBe('http://a/g');
  });

  it.each([
    ['a reference with a malformed scheme', '1abc:x', base],
    ['a reference with a non-numeric port', '//a:port/x', base],
    ['a relative base', 'g', '/b/c'],
  ])('refuses %s', (_case, reference, origin) => {
    // Refusal is an undefined result, not an exception.
    expect(resolveReference(reference, origin)).toBeUndefined();
  });
});

describe('resolveMediaUrl', () => {
  const apiBase = 'https://api.lanqi.test:8443/api';

  // The result is an http or https address with a host, or else ''. A value that starts with '//'
  // brings its own host and takes just the scheme from the base, and an upper-case scheme comes
  // out in lower case.
  it.each([
    ['a blank value', '  \n ', ''],
    ['a path from the root', '/media/a.jpg', 'https://api.lanqi.test:8443/media/a.jpg'],
    ['a path without leading slash', 'media/a.jpg', 'https://api.lanqi.test:8443/media/a.jpg'],
    ['a path climbing above the root', '../media/a.jpg', 'https://api.lanqi.test:8443/media/a.jpg'],
    ['surrounding blanks', ' media/a.jpg ', 'https://api.lanqi.test:8443/media/a.jpg'],
    ['query and fragment', 'a.jpg?w=3#x', 'https://api.lanqi.test:8443/a.jpg?w=3#x'],
    ['a scheme-relative value', '//cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['an absolute http address', 'http://cdn.test/x/y.png', 'http://cdn.test/x/y.png'],
    ['an upper-case scheme', 'HTTPS://cdn.test/y.png', 'https://cdn.test/y.png'],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['a file address', 'file:///sdcard/a.jpg', ''],
    ['an ftp address', 'ftp://cdn.test/a.jpg', ''],
    ['an http address without host', 'http:a.jpg', ''],
    ['an unparseable value', '//cdn.test:x/a.jpg', ''],
  ])('%s', (_case, value, expected) => {
    expect(resolveMediaUrl(value, apiBase)).toBe(expected);
  });

  // Escapes already present are kept, so '/a%20b/图 1.jpg' does not turn %20 into %2520, while the
  // raw space becomes %20. The set of escaped signs depends on the part: the quote ' becomes %27
  // in a query, and | stays as it is in a path. A lone surrogate is encoded as the replacement
  // character, %EF%BF%BD.
  it.each([
    ['a path in Chinese', '图片/1.jpg', `${origin}/%E5%9B%BE%E7%89%87/1.jpg`],
    ['an encoded path', '%E5%9B%BE%E7%89%87/1.jpg', `${origin}/%E5%9B%BE%E7%89%87/1.jpg`],
    ['a half-encoded path', '/a%20b/图 1.jpg', `${origin}/a%20b/%E5%9B%BE%201.jpg`],
    ['an emoji', '/😀.png', `${origin}/%F0%9F%98%80.png`],
    ['a lone surrogate', '/a\ud800.png', `${origin}/a%EF%BF%BD.png`],
    ['path characters a browser escapes', '/a"<>`{}|.png', `${origin}/a%22%3C%3E%60%7B%7D|.png`],
    ['a query', "/a.jpg?名=值 1&q='x'", `${origin}/a.jpg?%E5%90%8D=%E5%80%BC%201&q=%27x%27`],
    ['a fragment', '/a.jpg#片 `x`', `${origin}/a.jpg#%E7%89%87%20%60x%60`],
    [
      'an absolute address',
      'https://cdn.test/视频/v.mp4',
      'https://cdn.test/%E8%A7%86%E9%A2%91/v.mp4',
    ],
  ])('percent-encodes %s as a browser does', (_case, value, expected) => {
    expect(resolveMediaUrl(value, apiBase)).toBe(expected);
    // The platform's own URL class serves as a second reference, so a mistake in the handwritten
    // expectation would show up too.
    expect(resolveMediaUrl(value, apiBase)).toBe(new URL(value, `${origin}/`).href);
  });

  it('uses the scheme of the service for scheme-relative values', () => {
    // Only the scheme is taken over: port 8080 belongs to the service host and must not appear on
    // the other one.
    expect(resolveMediaUrl('//cdn.test/a.jpg', 'http://127.0.0.1:8080/api')).toBe(
      'http://cdn.test/a.jpg',
    );
  });
});

describe('workCover', () => {
  // The order of preference is cover, thumbnail of a leading video, first picture. In the third
  // row the video has no thumbnail and {} has no type, so /i.jpg is taken. The address of the
  // video itself is never a cover, which is why a lone video gives ''.
  it.each([
    [
      'the cover when there is one',
      { coverUrl: ' /c.jpg ', media: [{ type: 'IMAGE', url: '/i.jpg' }] },
      `${origin}/c.jpg`,
    ],
    [
      'the thumbnail of a first video when the cover is empty',
      { coverUrl: '', media: [{ type: 'VIDEO', url: '/v.mp4', thumbnailUrl: '/t.jpg' }] },
      `${origin}/t.jpg`,
    ],
    [
      'the first picture after a video without thumbnail',
      { media: [{ type: 'VIDEO', url: '/v.mp4' }, {}, { type: 'IMAGE', url: '/i.jpg' }] },
      `${origin}/i.jpg`,
    ],
    [
      'nothing for a lone video without thumbnail',
      { media: [{ type: 'VIDEO', url: '/v.mp4' }] },
      '',
    ],
    ['nothing for a work without media', { media: 'none' }, ''],
  ])('gives %s', (_case, work, expected) => {
    expect(workCover(work)).toBe(expected);
  });
});

describe('imageUrls', () => {
  it('lists the pictures in media order and keeps unusable ones as empty texts', () => {
    const work = {
      media: [
        { type: 'IMAGE', url: '/1.jpg' },
        { type: 'VIDEO', url: '/v.mp4' },
        { type: 'IMAGE', url: '  ' },
        { type: 'IMAGE', url: 'data:image/png;base64,AAAA' },
        { type: 'IMAGE', url: 'https://cdn.test/3.jpg' },
      ],
    };
    expect(imageUrls(work)).toEqual([`${origin}/1.jpg`, '', 'https://cdn.test/3.jpg']);
  });

  it('gives no pictures for a video work', () => {
    // A thumbnail can serve as the cover in workCover, but it does not count as a picture of the
    // work.
    expect(
      imageUrls({ media: [{ type: 'VIDEO', url: '/v.mp4', thumbnailUrl: '/t.jpg' }] }),
    ).toEqual([]);
  });
});
