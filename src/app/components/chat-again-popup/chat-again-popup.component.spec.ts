/*
 * Pins down which entries of a photo reply `astroPicsOf` keeps and that malformed replies give an
 * empty list instead of an error.
 */
import { astroPicsOf } from './chat-again-popup.component';

// In the first row five entries give two pictures: a record and a plain string both count, while
// the empty address, `null` and the number 7 drop out. In the second row `profilePic` is a string,
// not a list, so nothing is read from it.
describe('astroPicsOf', () => {
  it.each([
    [{ profilePic: [{ profilePic: 'a.svg' }, { profilePic: '' }, 'b.svg', null, 7] }, ['a.svg', 'b.svg']],
    [{ profilePic: 'a.svg' }, []],
    [null, []],
    [[], []],
  ])('reads %j as %j', (data, urls) => {
    expect(astroPicsOf(data).map((p) => p.profilePic)).toEqual(urls);
  });
});
