/*
 * Pins down which addresses open a work in the app and which are left alone, given the web address
 * the app belongs to. The tables cover accepted links, refused ones, and web addresses with a path
 * or port.
 */
import { parseWorkLink } from './workLink';

describe('parseWorkLink', () => {
  const webBase = 'https://lanqi.example';

  // Scheme and host match in any letter case. '%2F' decodes to a slash, '%E0%A4%A' is a broken
  // escape that cannot be decoded, and 129 characters are too many for a token.
  it.each([
    ['https://lanqi.example/works/12', { workId: 12, shareToken: '' }],
    ['https://lanqi.example/works/12/', { workId: 12, shareToken: '' }],
    ['https://lanqi.example/works/12?share=abc_DEF-1', { workId: 12, shareToken: 'abc_DEF-1' }],
    ['https://lanqi.example/works/12?from=x&share=t1#top', { workId: 12, shareToken: 't1' }],
    ['HTTPS://LANQI.example/works/7?share=t', { workId: 7, shareToken: 't' }],
    // A token the service could not have made is dropped; the work still opens.
    ['https://lanqi.example/works/12?share=a%2Fb', { workId: 12, shareToken: '' }],
    ['https://lanqi.example/works/12?share=%E0%A4%A', { workId: 12, shareToken: '' }],
    ['https://lanqi.example/works/12?share=', { workId: 12, shareToken: '' }],
    [`https://lanqi.example/works/12?share=${'a'.repeat(129)}`, { workId: 12, shareToken: '' }],
  ])('opens %s', (url, link) => {
    expect(parseWorkLink(url, webBase)).toEqual(link);
  });

  // Scheme, host and port must match whole. Ids have no leading zero, and the 17-digit one exceeds
  // what a number holds exactly.
  it.each([
    'https://other.example/works/12',
    'https://lanqi.example.evil.example/works/12',
    'http://lanqi.example/works/12',
    'https://lanqi.example:8443/works/12',
    'https://lanqi.example/works/',
    'https://lanqi.example/works/0',
    'https://lanqi.example/works/012',
    'https://lanqi.example/works/12abc',
    'https://lanqi.example/works/12/comments',
    'https://lanqi.example/works/99999999999999999',
    'https://lanqi.example/',
    'lanqi://works/12',
    '',
  ])('leaves %s alone', (url) => {
    expect(parseWorkLink(url, webBase)).toBeUndefined();
  });

  // '/apple' begins with '/app' but is not below it, so the base must end at a path separator.
  it.each([
    ['https://lanqi.example/app/', 'https://lanqi.example/app/works/3?share=t', 3],
    ['https://lanqi.example/app', 'https://lanqi.example/app/works/3', 3],
    ['https://lanqi.example/app', 'https://lanqi.example/works/3', undefined],
    ['https://lanqi.example/app', 'https://lanqi.example/apple/works/3', undefined],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443/works/5', 5],
  ])('under the web address %s reads %s', (base, url, workId) => {
    expect(parseWorkLink(url, base)?.workId).toBe(workId);
  });
});
