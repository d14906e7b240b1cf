/*
 * Checks the ordering, retry, refresh and end rules of PagedHistory with a fetch that stays
 * pending until the test answers it. Calls are recorded in the order they were made, so an answer
 * names the call and not the page.
 */
import { PagedHistory } from './paged-history';

/** A fetch whose replies the test releases one by one, in any order. */
function controlledFetch() {
  const calls: { page: number; resolve: (rows: readonly number[] | null) => void; reject: (e: Error) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<readonly number[] | null>((resolve, reject) => calls.push({ page, resolve, reject }));
  // The awaits after the resolve let the pending load resume and commit its rows before the test
  // goes on.
  const answer = async (index: number, rows: readonly number[] | null) => {
    calls[index].resolve(rows);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { calls, fetch, answer };
}

/**
 * Distinct rows per page: page(2) is 20, 21, 22, so a wrong order or a repeated page shows.
 */
const page = (n: number, size = 3) => Array.from({ length: size }, (_, i) => n * 10 + i);

describe('PagedHistory', () => {
  it('appends pages in page order whatever order the replies come in', async () => {
    const f = controlledFetch();
    const list = new PagedHistory<number>(3, f.fetch);
    void list.reload();
    void list.scrollStep();
    void list.scrollStep();
    expect(f.calls.map((c) => c.page)).toEqual([0, 1, 2]);
    await f.answer(2, page(2));
    await f.answer(1, page(1));
    // Pages 1 and 2 have arrived but wait, because page 0 is still the next to commit; its reply
    // then releases all three.
    expect(list.rows()).toEqual([]);
    await f.answer(0, page(0));
    expect(list.rows()).toEqual([...page(0), ...page(1), ...page(2)]);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const f = controlledFetch();
    const list = new PagedHistory<number>(3, f.fetch);
    void list.reload();
    await f.answer(0, page(0));
    void list.scrollStep();
    await f.answer(1, null);
    void list.scrollStep();
    expect(f.calls.map((c) => c.page)).toEqual([0, 1, 1]);
    // Call 2 is the second request for page 1, as the null reply left that page uncommitted.
    await f.answer(2, page(1));
    expect(list.rows()).toEqual([...page(0), ...page(1)]);
  });

  it('treats a rejected request like a refused reply', async () => {
    const f = controlledFetch();
    const list = new PagedHistory<number>(3, f.fetch);
    void list.reload();
    f.calls[0].reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
    void list.scrollStep();
    expect(f.calls.map((c) => c.page)).toEqual([0, 0]);
  });

  it('drops replies to pages asked for before a refresh', async () => {
    const f = controlledFetch();
    const list = new PagedHistory<number>(3, f.fetch);
    void list.reload();
    await f.answer(0, page(0));
    void list.scrollStep();
    void list.reload();
    // Call 1 belongs to the list before the refresh, so its rows must not appear; call 2 is the
    // new page 0, given other rows to tell it apart.
    await f.answer(1, page(1));
    expect(list.rows()).toEqual([]);
    await f.answer(2, page(5));
    expect(list.rows()).toEqual(page(5));
  });

  it('ends the scrolling only on an empty page that answered a scroll step, until a refresh', async () => {
    const f = controlledFetch();
    // With a page size of 50, a reply of 3 rows is short but not empty, and must not end the
    // scrolling.
    const list = new PagedHistory<number>(50, f.fetch);
    void list.reload();
    await f.answer(0, page(0));
    expect(list.ended()).toBe(false);
    void list.scrollStep();
    await f.answer(1, []);
    expect(list.ended()).toBe(true);
    void list.scrollStep();
    // Once an empty page is known, a further scroll step makes no request.
    expect(f.calls).toHaveLength(2);
    void list.reload();
    expect(list.ended()).toBe(false);
    await f.answer(2, page(0));
    void list.scrollStep();
    expect(f.calls.at(-1)!.page).toBe(1);
  });

  // Without a scroll step the list stays open to one, although the empty page is already noted as
  // the last.
  it('an empty first page ends nothing by itself', async () => {
    const f = controlledFetch();
    const list = new PagedHistory<number>(50, f.fetch);
    void list.reload();
    await f.answer(0, []);
    expect([list.rows(), list.ended()]).toEqual([[], false]);
  });
});
