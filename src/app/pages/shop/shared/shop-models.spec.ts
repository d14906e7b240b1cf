/*
 * Pins the edge cases of the slug test, the name cut and the list filter. The pipe is created with
 * plain new, as it injects nothing.
 */
import { describe, expect, it } from 'vitest';
import { SearchPipe } from './search.pipe';
import { cutName, isPuja } from './shop-models';

describe('shop wording', () => {
  it.each([
    ['puja', true],
    ['Puja', false],
    [' puja', false],
    ['puja ', false],
    ['gemstones', false],
    [undefined, false],
  ])('slug %j is a puja: %s', (slug, expected) => {
    expect(isPuja(slug)).toBe(expected);
  });

  // 22 characters fit whole; at 23 the last one gives way to three dots, so the result is 25 long.
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['a'.repeat(23), `${'a'.repeat(22)}...`],
    [undefined, ''],
  ])('cuts card names at 22 characters', (name, shown) => {
    expect(cutName(name, 22)).toBe(shown);
  });
});

describe('search pipe', () => {
  const pipe = new SearchPipe();
  const list = [{ productName: 'Evil Eye Puja' }, { productName: 'Navagraha Shanti' }, {}];

  // The nameless third item must be passed over without throwing.
  it.each([
    ['EVIL', ['Evil Eye Puja']],
    ['eye p', ['Evil Eye Puja']],
    ['eye  p', []],
    ['SHANTI', ['Navagraha Shanti']],
  ])('%j finds %j', (text, names) => {
    expect(pipe.transform(list, text).map((p) => p.productName)).toEqual(names);
  });

  it('gives the list itself for no text and [] for no list', () => {
    // Identity, not equality: no copy is made.
    expect(pipe.transform(list, '')).toBe(list);
    expect(pipe.transform(undefined, 'x')).toEqual([]);
  });
});
