/*
 * Drives AdvisorPager with fetches the tests control, and checks which rows it holds, which pages
 * it asks for and when it counts as waiting or ended. Plain async fetches answer by themselves and
 * suit tests about a sequence of pages. scriptedFetch keeps each request open until the test
 * answers it, which suits tests about overlapping requests: calls[n] is the request sent at
 * position n, so answering out of order reproduces a late reply. The closing table checks
 * normaliseAdvisor without a pager.
 */
import { heldReply } from '../../../../testing/consult-fakes';
import { ConsultantListItem } from '../../../services/models';
import { AdvisorPageQuery, AdvisorPager, normaliseAdvisor } from './advisor-pager';

const advisor = (id: number, extra: Partial<ConsultantListItem> = {}): ConsultantListItem => ({
  id,
  astrologerName: `Advisor ${id}`,
  profileUrl: `advisor-${id}`,
  profilePic: '',
  servicePrice: 10,
  serviceStatus: 'AVAILABLE',
  ...extra,
});

/** A fetch whose every request waits until the test answers it. */
function scriptedFetch() {
  // A request is recorded before rebuild or next returns, because load runs synchronously up to
  // its first await. Tests can therefore read calls[0] without awaiting anything first.
  const calls: { query: AdvisorPageQuery; answer: (rows: ConsultantListItem[] | null) => void }[] = [];
  const fetch = (query: AdvisorPageQuery) => {
    const held = heldReply<ConsultantListItem[] | null>();
    calls.push({ query, answer: held.resolve });
    return held.promise;
  };
  return { calls, fetch };
}

const ids = (pager: AdvisorPager) => pager.astroList().map((a) => a.id);
/**
 * A zero timer fires after the pending promise callbacks have run. Tests that answer a superseded
 * request need it: without the wait, the assertion would run before the late reply was handled and
 * would pass even if its rows were added.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AdvisorPager', () => {
  describe('rebuild', () => {
    it('shows skeletons until page 0 arrives, then its rows', async () => {
      const { calls, fetch } = scriptedFetch();
      const pager = new AdvisorPager(fetch);
      const done = pager.rebuild('');
      expect(pager.isSkeleton()).toBe(true);
      expect(calls[0].query).toEqual({ pageNo: 0, searchQuery: '' });
      calls[0].answer([advisor(1), advisor(2)]);
      await done;
      expect(pager.isSkeleton()).toBe(false);
      expect(ids(pager)).toEqual([1, 2]);
    });

    it('keeps the skeletons after a failed first page', async () => {
      // On null, load returns before it touches any signal, so the skeletons set by rebuild stay.
      // next also does nothing in that state, which leaves another rebuild as the way out.
      const pager = new AdvisorPager(async () => null);
      await pager.rebuild('');
      expect(pager.isSkeleton()).toBe(true);
      expect(pager.astroList()).toEqual([]);
    });

    it('ends the scrolling at once when page 0 is empty (the empty state shows)', async () => {
      // An empty array is a page that arrived, unlike null, so it clears the skeletons as well as
      // setting ended.
      const pager = new AdvisorPager(async () => []);
      await pager.rebuild('');
      expect(pager.isSkeleton()).toBe(false);
      expect(pager.ended()).toBe(true);
    });

    it('drops the reply of a superseded search, whatever order the replies arrive in', async () => {
      const { calls, fetch } = scriptedFetch();
      const pager = new AdvisorPager(fetch);
      void pager.rebuild('a');
      const latest = pager.rebuild('ab');
      // The newer search is answered first. The reply for "a" then carries generation 1 while the
      // pager is at 2, so load discards its two rows.
      calls[1].answer([advisor(7)]);
      await latest;
      calls[0].answer([advisor(1), advisor(2)]);
      await flush();
      expect(ids(pager)).toEqual([7]);
      expect(calls.map((c) => c.query.searchQuery)).toEqual(['a', 'ab']);
    });

    it('drops a next page that was still in flight when a refresh started', async () => {
      const { calls, fetch } = scriptedFetch();
      const pager = new AdvisorPager(fetch);
      const first = pager.rebuild('');
      calls[0].answer([advisor(1)]);
      await first;
      // This page request becomes calls[1] and the refresh becomes calls[2], since rebuild does
      // not wait for a page in flight. The stale page is answered last and would append advisor 2
      // if its generation were not compared.
      void pager.next();
      const refresh = pager.rebuild('');
      calls[2].answer([advisor(1)]);
      await refresh;
      calls[1].answer([advisor(2)]);
      await flush();
      expect(ids(pager)).toEqual([1]);
    });

    it('after paging to page 2, a search shows page 0 of the matches only', async () => {
      const pages: Record<string, ConsultantListItem[][]> = {
        '': [[advisor(1)], [advisor(2)], [advisor(3)]],
        r: [[advisor(9)]],
      };
      const pager = new AdvisorPager(async (q) => pages[q.searchQuery][q.pageNo] ?? []);
      await pager.rebuild('');
      await pager.next();
      await pager.next();
      expect(ids(pager)).toEqual([1, 2, 3]);
      await pager.rebuild('r');
      expect(ids(pager)).toEqual([9]);
    });

    it('brings the scrolling back after an earlier list reached its end', async () => {
      // Page 1 is empty and sets ended. The second rebuild clears the flag before loading, and
      // page 0 has a row, so it stays cleared.
      const pager = new AdvisorPager(async (q) => (q.pageNo === 0 ? [advisor(1)] : []));
      await pager.rebuild('');
      await pager.next();
      expect(pager.ended()).toBe(true);
      await pager.rebuild('');
      expect(pager.ended()).toBe(false);
    });
  });

  describe('next', () => {
    it('asks a failed page again on the next scroll, and advances only once it arrived', async () => {
      const asked: number[] = [];
      let fail = true;
      const pager = new AdvisorPager(async (q) => {
        asked.push(q.pageNo);
        if (q.pageNo === 0) return [advisor(1)];
        if (fail) return null;
        return [advisor(q.pageNo + 1)];
      });
      await pager.rebuild('');
      await pager.next();
      expect(ids(pager)).toEqual([1]);
      fail = false;
      await pager.next();
      await pager.next();
      // The failed page 1 leaves the page number at 0, so the next call asks for 1 again. Its
      // arrival moves the number to 1, and the last call asks for 2.
      expect(asked).toEqual([0, 1, 1, 2]);
      expect(ids(pager)).toEqual([1, 2, 3]);
    });

    it('treats a rejected fetch like a failed page', async () => {
      let calls = 0;
      const pager = new AdvisorPager(async (q) => {
        calls++;
        // Only the first request for page 1 throws. load catches it, so next resolves normally and
        // the third request fetches the same page.
        if (q.pageNo === 1 && calls === 2) throw new Error('offline');
        return [advisor(q.pageNo)];
      });
      await pager.rebuild('');
      await pager.next();
      await pager.next();
      expect(ids(pager)).toEqual([0, 1]);
    });

    it('sends one request for a page however often the scroll fires while it is in flight', async () => {
      const { calls, fetch } = scriptedFetch();
      const pager = new AdvisorPager(fetch);
      const first = pager.rebuild('');
      calls[0].answer([advisor(1)]);
      await first;
      const a = pager.next();
      const b = pager.next();
      // One request is for page 0 and one for page 1: the second next returns the promise already
      // in flight.
      expect(calls).toHaveLength(2);
      calls[1].answer([advisor(2)]);
      await Promise.all([a, b]);
      expect(ids(pager)).toEqual([1, 2]);
    });

    it('asks nothing while a rebuild waits for page 0, nor after an empty page', async () => {
      const { calls, fetch } = scriptedFetch();
      const pager = new AdvisorPager(fetch);
      const first = pager.rebuild('');
      void pager.next();
      expect(calls).toHaveLength(1);
      calls[0].answer([advisor(1)]);
      await first;
      const second = pager.next();
      calls[1].answer([]);
      await second;
      expect(pager.ended()).toBe(true);
      // Nothing is in flight any more, so it is the ended flag that holds this request back.
      await pager.next();
      expect(calls).toHaveLength(2);
      expect(ids(pager)).toEqual([1]);
    });
  });

  // The three-part row shows that every comma is replaced, not just the first, and a missing text
  // becomes an empty string.
  it.each([
    ['Hindi,English', 'Hindi | English'],
    ['Vedic,Tarot,Numerology', 'Vedic | Tarot | Numerology'],
    [undefined, ''],
  ])('shows the list text %j as %j', (text, shown) => {
    const row = normaliseAdvisor(advisor(1, { knownLanguage: text, expertiseArea: text }));
    expect(row.knownLanguage).toBe(shown);
    expect(row.expertiseArea).toBe(shown);
  });
});
