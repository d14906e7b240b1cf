/*
 * Checks when the reads sent at start-up stand in for home's own requests, when they are dropped,
 * and which pictures get preloaded from their replies. Each test builds the service over fakes
 * with a chosen opening path, awaits `start()`, then acts as home would. Results are read from the
 * requests the fakes recorded and from the preload links left in the document head.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { FakeApiService, fakeApiService, provideFakeApi } from '../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../testing/fake-global';
import { HomeEarlyReads } from './home-early-reads';

/**
 * The blank second thumbnail shows that the limit of three counts reels before blanks are skipped:
 * the cut keeps `a.svg`, '' and `c.svg`, so two links result and `d.svg` is never reached.
 */
const REELS = ['a.svg', '', 'c.svg', 'd.svg'].map((reelThumbnail, id) => ({ id, reelType: 'short', reelThumbnail }));

function setup(path = '/') {
  const gS: FakeGlobalService = fakeGlobalService();
  const api: FakeApiService = fakeApiService();
  api.replies.getRandomReels = { status: 'success', data: REELS };
  api.replies.getHomePageData = { status: 'success', data: { liveList: [{ consultantPic: 'live.png' }] } };
  TestBed.configureTestingModule({
    providers: [provideFakeGlobal(gS), provideFakeApi(api), { provide: Location, useValue: { path: () => path } }],
  });
  return { reads: TestBed.inject(HomeEarlyReads), gS, api };
}

const hinted = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
    new URL(link.href).pathname,
    link.getAttribute('fetchpriority'),
  ]);

describe('HomeEarlyReads', () => {
  // The links sit in the real document head, which outlives a test's injector, so leftovers would
  // show up in the next `hinted()`.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  it("hands the start-up reads to home's first showing, and lets every later showing ask again", async () => {
    const { reads, gS, api } = setup('/home');
    await reads.start();
    expect(api.requests.getHomePageData).toEqual([
      { timeZone: 'Asia/Kolkata', customerId: 42, platformType: 'ANDROID', appVersion: '1.0.0' },
    ]);
    expect(api.requests.getRandomReels).toEqual([{ pageNo: 0, pageSize: 100, customerId: 42, type: 'short' }]);
    reads.startBalanceRead();

    const showing = () => Promise.all([reads.homeContent('Asia/Kolkata'), reads.shorts(), reads.balance()]);
    const sent = () => [
      api.requests.getHomePageData.length,
      api.requests.getRandomReels.length,
      gS.getWalletBalance.mock.calls.length,
    ];
    await showing();
    expect(sent()).toEqual([1, 1, 1]);
    // The first showing removed all three kept reads as it took them, so this one sends each again
    // and every count goes from 1 to 2.
    await showing();
    expect(sent()).toEqual([2, 2, 2]);
  });

  it('hints the pictures of the first three shorts and live sessions, with high priority', async () => {
    const { reads } = setup();
    await reads.start();
    // `start()` does not wait for the callbacks that add the links; a timer turn lets them run
    // first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(hinted()).toEqual([
      ['/a.svg', 'high'],
      ['/c.svg', 'high'],
      ['/live.png', 'high'],
    ]);
  });

  it('sends nothing early when the app opens on another page', async () => {
    const { reads, api } = setup('/chat-list');
    await reads.start();
    expect([api.requests.getHomePageData, api.requests.getRandomReels]).toEqual([[], []]);
  });

  // The first two cases alter the request itself, so its JSON no longer matches the kept one. The
  // third leaves it identical and fails only on the current page.
  it.each([
    ['the zone differs', () => undefined, 'Europe/Berlin'],
    [
      'another customer signed in meanwhile',
      (gS: FakeGlobalService) => gS.userData.set({ id: 7, name: 'Ravi', authToken: 'token' }),
      'Asia/Kolkata',
    ],
    ['another page was shown first', (gS: FakeGlobalService) => gS.currentPage.set('/chat-list'), 'Asia/Kolkata'],
  ])('asks anew when %s', async (_name, change, zone) => {
    const { reads, gS, api } = setup();
    await reads.start();
    change(gS);
    await reads.homeContent(zone);
    // One request came from `start()`, the second from `homeContent` after the kept reply was
    // refused.
    expect(api.requests.getHomePageData).toHaveLength(2);
  });
});
