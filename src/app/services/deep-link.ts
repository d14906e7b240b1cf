/** The four forms of the public site's links that open a screen of the app. */
export type DeepLink =
  | { form: 'live-session'; tokenName: string; sessionId: string }
  | { form: 'best-palm-readers'; profileUrl: string }
  | { form: 'astro-reel'; reelId: string; reelType: string }
  | { form: 'orbimart-product'; category: string; productUrl: string };

/**
 * Reads an opened link. It is the app's own only when it starts with `websiteDomain` (which ends
 * with "/"); its query and fragment are dropped, its segments URL-decoded, and only the four exact
 * first segments count. Returns null for anything else, including a segment that does not decode
 * and a form whose segments are missing.
 */
export function parseDeepLink(url: string, websiteDomain: string): DeepLink | null {
  if (typeof url !== 'string' || !websiteDomain || !url.startsWith(websiteDomain)) return null;
  const path = url.slice(websiteDomain.length).split(/[?#]/, 1)[0];
  if (path === '') return null;
  let segments: string[];
  try {
    segments = path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  const [first, a = '', b = '', c = ''] = segments;
  switch (first) {
    case 'live-session':
      return a && b ? { form: 'live-session', tokenName: a, sessionId: b } : null;
    case 'best-palm-readers':
      return a ? { form: 'best-palm-readers', profileUrl: a } : null;
    case 'astro-reel':
      return a && c ? { form: 'astro-reel', reelId: a, reelType: c } : null;
    case 'orbimart-product':
      return b ? { form: 'orbimart-product', category: a, productUrl: b } : null;
    default:
      return null;
  }
}
