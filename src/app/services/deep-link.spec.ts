/*
 * Checks `parseDeepLink` with two tables, one of links that must give a record and one of links
 * that must give null, all read against the same site prefix.
 */
import { parseDeepLink } from './deep-link';

/**
 * The closing slash matters: the look-alike host has a dot where the prefix has its slash, so
 * `startsWith` already refuses it.
 */
const SITE = 'https://orvanta.example/';

describe('parseDeepLink', () => {
  // The reel row has a segment that is skipped: `7`, `profile`, `short` give `reelId` 7 and
  // `reelType` short.
  it.each([
    [
      'a profile',
      `${SITE}best-palm-readers/acharya-vedant`,
      { form: 'best-palm-readers', profileUrl: 'acharya-vedant' },
    ],
    [
      'a live session',
      `${SITE}live-session/evening-kundli/12`,
      { form: 'live-session', tokenName: 'evening-kundli', sessionId: '12' },
    ],
    ['a reel', `${SITE}astro-reel/7/profile/short`, { form: 'astro-reel', reelId: '7', reelType: 'short' }],
    [
      'a product',
      `${SITE}orbimart-product/gems/blue-sapphire`,
      { form: 'orbimart-product', category: 'gems', productUrl: 'blue-sapphire' },
    ],
    [
      'a link with query and fragment',
      `${SITE}best-palm-readers/meera?utm=share#reviews`,
      { form: 'best-palm-readers', profileUrl: 'meera' },
    ],
    ['encoded segments', `${SITE}best-palm-readers/r%C3%A4m%20ji`, { form: 'best-palm-readers', profileUrl: 'räm ji' }],
  ])('reads %s', (_name, url, expected) => {
    expect(parseDeepLink(url, SITE)).toEqual(expected);
  });

  // Missing segments default to an empty string, which each form's own test refuses. The last row
  // ends in a cut-off escape, on which `decodeURIComponent` throws; that has to become null too.
  it.each([
    ['another site', 'https://evil.example/best-palm-readers/meera'],
    ['the site inside another link', `https://evil.example/?to=${SITE}best-palm-readers/meera`],
    ['a look-alike host', 'https://orvanta.example.evil.example/best-palm-readers/meera'],
    ['the bare domain', SITE],
    ['only a query', `${SITE}?x=1`],
    ['another first segment', `${SITE}home`],
    ['a first segment in another case', `${SITE}Best-Palm-Readers/meera`],
    ['a profile without slug', `${SITE}best-palm-readers/`],
    ['a live session without id', `${SITE}live-session/evening`],
    ['a reel without type', `${SITE}astro-reel/7/user`],
    ['a product without URL', `${SITE}orbimart-product/gems`],
    ['a segment that does not decode', `${SITE}best-palm-readers/%E0%A4%A`],
  ])('ignores %s', (_name, url) => {
    expect(parseDeepLink(url, SITE)).toBeNull();
  });
});
