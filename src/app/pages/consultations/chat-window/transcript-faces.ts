/** A Devanagari letter: enough to pick the app face's Devanagari file by its unicode range. */
export const DEVANAGARI_SAMPLE = '\u0915';

/**
 * Starts fetching the Devanagari file of the face the transcript is written in (messages often
 * carry Hindi or Marathi words). The browser would ask for it only once such text is laid out, that
 * is after the transcript has arrived; it then lands just after the first frame and every line in
 * the face is laid out and painted again before the customer sees the last message. Asked for as
 * the window is created, it is there before the transcript. Nothing happens where the browser has
 * no font loading API, and a file that cannot be fetched leaves the system's face in its place.
 */
export function prefetchTranscriptFaces(document: Document): void {
  const fonts = document.fonts as FontFaceSet | undefined;
  const body = document.body as HTMLElement | null;
  if (!fonts || typeof fonts.load !== 'function' || !body) return;
  const family = document.defaultView?.getComputedStyle(body).fontFamily;
  if (!family) return;
  fonts.load(`400 14px ${family}`, DEVANAGARI_SAMPLE).catch(() => undefined);
}
