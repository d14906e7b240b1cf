/*
 * Pins down which link targets are followed and what is left of an answer once the others are
 * taken out. The first table tests the scheme check on bare strings; the rest run whole HTML
 * through the template parser and compare the serialised result.
 */
import { isSafeLinkTarget, withoutUnsafeLinks } from './safe-links';

describe('links in an advisor answer', () => {
  // A tab or line break inside the scheme is dropped before matching, so "java\tscript:" reads as
  // "javascript:". '/help/faq' and '#top' have no scheme and pass as relative.
  it.each([
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['  JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['http://example.com/a', true],
    ['HTTPS://example.com/a?b=c#d', true],
    ['mailto:care@example.com', true],
    ['tel:+919876543210', true],
    ['/help/faq', true],
    ['#top', true],
  ])('%j is safe: %s', (href, safe) => {
    expect(isSafeLinkTarget(href)).toBe(safe);
  });

  // The parser decodes references before `getAttribute` reads them: "&#106;avascript:" arrives as
  // "javascript:". Child nodes replace the link, so `<b>` survives.
  it.each([
    ['<a href="javascript:alert(1)">tap here</a>', 'tap here'],
    ['<a href=" JAVASCRIPT:alert(1)">tap <b>here</b></a>', 'tap <b>here</b>'],
    ['<a href="&#106;avascript:alert(1)">one</a>', 'one'],
    ['<a href="java&#x09;script:alert(1)">two</a>', 'two'],
    ['<a href="&#x4A;AVASCRIPT&colon;alert(1)">three</a>', 'three'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">four</a>', 'four'],
    ['<a href="vbscript:msgbox(1)">five</a>', 'five'],
  ])('%s keeps only its text', (html, kept) => {
    expect(withoutUnsafeLinks(`<p>Read ${html} now.</p>`)).toBe(`<p>Read ${kept} now.</p>`);
  });

  it.each([
    '<a href="https://example.com/remedies">remedies</a>',
    '<a href="http://example.com">site</a>',
    '<a href="mailto:care@example.com">write</a>',
  ])('%s stays a link', (html) => {
    expect(withoutUnsafeLinks(`<p>${html}</p>`)).toBe(`<p>${html}</p>`);
  });

  it('keeps the rest of the answer as it was', () => {
    const html = '<p>Dear Asha,</p><ul><li>Wear <em>red</em></li></ul><br>Regards';
    expect(withoutUnsafeLinks(html)).toBe(html);
  });
});
