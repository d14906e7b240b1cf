/*
 * Checks `webViewUrl` with two tables: addresses that come back normalised, and inputs that give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { webViewUrl } from './web-view-url';

describe('webViewUrl', () => {
  // The expected value is the parsed `href`: outer spaces are gone, scheme and host are lower
  // case.
  it.each([
    ['http://localhost:8080/__sandbox/blogs/a.html', 'http://localhost:8080/__sandbox/blogs/a.html'],
    ['https://example.org/story?x=1#top', 'https://example.org/story?x=1#top'],
    ['  https://example.org/  ', 'https://example.org/'],
    ['HTTPS://EXAMPLE.ORG/', 'https://example.org/'],
  ])('opens %s', (raw, shown) => {
    expect(webViewUrl(raw)).toBe(shown);
  });

  // Addresses without a scheme fail to parse because no base is given; `about:blank` parses but
  // has another protocol.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:http://localhost/abc'],
    ['about:blank'],
    ['/relative/page.html'],
    ['//example.org/no-scheme'],
    [''],
    [undefined],
    [null],
    [42],
  ])('refuses %s', (raw) => {
    expect(webViewUrl(raw)).toBeUndefined();
  });
});
