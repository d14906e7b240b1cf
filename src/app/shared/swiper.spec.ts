import { setUpSwiper } from './swiper';

/** The slider element as far as the pages use it: `initialize` makes its `swiper`. */
class FakeSwiperContainer extends HTMLElement {
  swiper?: { update(): void };
  initialize(): void {
    this.swiper = { update: vi.fn() };
  }
}

// The library defines its elements when it is registered, in the first idle moment after start.
vi.mock('swiper/element', () => ({
  register: () => customElements.define('swiper-container', FakeSwiperContainer),
}));
vi.mock('swiper', () => ({ default: { use: vi.fn() } }));

describe('setUpSwiper', () => {
  it("leaves alone a slider whose page went while the library loaded, and sets up the next page's", async () => {
    // Created before the library was registered, so it stays a plain element once it has left the document.
    const gone = document.createElement('swiper-container');
    document.body.append(gone);
    const settingUp = setUpSwiper(gone, { slidesPerView: 3 });
    gone.remove();
    await expect(settingUp).resolves.toBeUndefined();
    expect(gone).not.toBeInstanceOf(FakeSwiperContainer);

    const shown = document.createElement('swiper-container') as FakeSwiperContainer;
    document.body.append(shown);
    await setUpSwiper(shown, { slidesPerView: 3 });
    expect(shown.swiper).toBeDefined();
    expect(shown).toMatchObject({ slidesPerView: 3 });
    shown.remove();
  });
});
