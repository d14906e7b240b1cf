/**
 * The address the embedded web view may open: an absolute http(s) URL, else undefined. Anything
 * else (javascript:, data:, file:, relative paths) would run or read inside the app, so it is refused.
 */
export function webViewUrl(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
