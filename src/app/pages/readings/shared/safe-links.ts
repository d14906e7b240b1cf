/** Link schemes an advisor's answer may point to; an address without a scheme is relative and kept. */
const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Whether a link target, as the browser would read it, is safe to follow. The attribute value
 * arrives with its character references decoded; browsers also drop tabs and line breaks anywhere
 * in it and blanks and control characters at its ends, so "java\tscript:" or " JAVASCRIPT:" is
 * still a script. Only a scheme of `SAFE_SCHEMES`, or none, is kept.
 */
export function isSafeLinkTarget(href: string): boolean {
  // eslint-disable-next-line no-control-regex
  const read = href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read);
  if (!scheme) return !/^[^/?#]*:/.test(read);
  return SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * Server HTML with every link to an unsafe target taken out: the link goes and its text stays,
 * as plain text in its place. Parsed inert (nothing loads or runs); the result is still bound
 * through Angular's sanitiser, which removes scripts, event attributes and styles.
 */
export function withoutUnsafeLinks(html: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const link of [...template.content.querySelectorAll('a[href], area[href]')]) {
    if (isSafeLinkTarget(link.getAttribute('href') ?? '')) continue;
    link.replaceWith(...link.childNodes);
  }
  return template.innerHTML;
}
