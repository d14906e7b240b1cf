import type { AdvisorReview, RatingGraph, ServiceRecord, ShownReview, StarCount } from '../home-models';

export const ABOUT_CUT = 150;

/** Every "," becomes " | "; nothing is trimmed. */
export const barSeparated = (text: string | null | undefined): string => (text ?? '').replaceAll(',', ' | ');

/** The about text under the current cut: the first 150 characters and "...." while cut, else whole. */
export function aboutText(about: string | null | undefined, truncateLength: number): string {
  const text = about ?? '';
  return text.length > ABOUT_CUT && truncateLength === ABOUT_CUT ? `${text.slice(0, ABOUT_CUT)}....` : text;
}

/**
 * A review avatar's background: three channels from 0 to 127 as lower-case hex, drawn again
 * while the result would be black.
 */
export function avatarColour(random: () => number = Math.random): string {
  for (;;) {
    const channel = () =>
      Math.floor(128 * random())
        .toString(16)
        .padStart(2, '0');
    const colour = `#${channel()}${channel()}${channel()}`;
    if (colour !== '#000000') return colour;
  }
}

/**
 * The first character the reader sees, in upper case: a whole emoji, flag or letter with its
 * accents, never half of one (the first UTF-16 unit of an emoji is half a character).
 */
export function firstLetter(name: string | null | undefined): string {
  const text = name ?? '';
  const first =
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next().value
          ?.segment
      : Array.from(text)[0];
  return (first ?? '').toUpperCase();
}

export function withAvatar(review: AdvisorReview, random: () => number = Math.random): ShownReview {
  return { ...review, randomColor: avatarColour(random), NameFirstLetter: firstLetter(review.customerName) };
}

/** A rating bar's fill: its per cent, or "0%" when the graph or its count is missing. */
export function barWidth(graph: RatingGraph | null | undefined, key: keyof RatingGraph): string {
  const count: StarCount | undefined = graph?.[key];
  return count && typeof count.progressBar === 'number' ? `${count.progressBar}%` : '0%';
}

/** Only "AVAILABLE" enables a service; a missing record disables it. */
export const isAvailable = (service: ServiceRecord | null | undefined): boolean =>
  service?.serviceStatus === 'AVAILABLE';

/** The balance a service needs: five minutes of a chat or call, once the price of a palm reading or report. */
export function requiredBalance(kind: 'call' | 'chat' | 'palm' | 'report', price: number): number {
  // In whole hundredths, so that 5 x 19.99 is 99.95 and not 99.94999….
  return kind === 'call' || kind === 'chat' ? Math.round(5 * price * 100) / 100 : price;
}

/** The preview's list: the tapped picture first, then the others in gallery order. */
export function previewOrder(gallery: readonly string[], index: number): string[] {
  return [gallery[index], ...gallery.filter((_, i) => i !== index)].filter((p): p is string => p !== undefined);
}
