/*
 * Checks how a pool hands its slots to record keys as the window of a list moves. Each test draws
 * a first window, asks the same pool for later ones, and compares the slots by their position in
 * the first answer, so the slot values themselves don't matter. The pool carries state from call
 * to call, which makes the order of the `slotsFor` calls part of each test.
 */
import { describe, expect, it } from 'vitest';
import { RowPool } from '@/utils/list_body';

/** A pool that has drawn `keys` once, and the slots it gave them. */
function drawnWith(keys: string[]): { pool: RowPool; first: number[] } {
  const pool = new RowPool();
  return { pool, first: pool.slotsFor(keys) };
}

describe('the pool of drawn rows', () => {
  // A Set drops repeats, so a size of 3 means that no two records share a slot.
  it('gives each record of a first window its own slot', () => {
    const { first } = drawnWith(['a', 'b', 'c']);
    expect(new Set(first).size).toBe(3);
  });

  // Windows after a first one of a, b, c, d: which slot of the first window each record of the
  // next one takes ("new" for a slot never drawn before).
  const cases: { name: string; next: string[]; takes: (number | 'new')[]; kept?: number; focused?: number }[] = [
    { name: 'a record still drawn keeps its slot', next: ['a', 'b', 'c', 'd'], takes: [0, 1, 2, 3] },
    {
      name: 'scrolling down hands the slots that left at the top to the rows entering below',
      next: ['c', 'd', 'e', 'f'],
      takes: [2, 3, 0, 1],
    },
    { name: 'scrolling up hands the slots that left below to the rows entering above', next: ['y', 'z', 'a', 'b'], takes: [2, 3, 0, 1] },
    { name: 'a jump past every drawn row reuses the slots in their order', next: ['p', 'q', 'r', 's'], takes: [0, 1, 2, 3] },
    {
      name: 'a longer window takes fresh slots once the freed ones are gone',
      next: ['c', 'd', 'e', 'f', 'g', 'h'],
      takes: [2, 3, 0, 1, 'new', 'new'],
    },
    { name: 'the slot of a kept row is never handed to another record', next: ['c', 'd', 'e', 'f'], takes: [2, 3, 1, 'new'], kept: 0 },
    {
      name: 'rows entering before the focused one take fresh slots, so its element is not moved',
      next: ['y', 'z', 'a', 'b'],
      takes: ['new', 'new', 0, 1],
      kept: 1,
      focused: 1,
    },
    {
      name: 'rows entering after the focused one still reuse freed slots',
      next: ['b', 'c', 'd', 'e'],
      takes: [1, 2, 3, 0],
      kept: 1,
      focused: 1,
    },
  ];
  // `kept` and `focused` are positions in the first window, turned into real slots before the
  // call. With `kept: 0` and next c, d, e, f, records c and d stay on 2 and 3, e takes freed slot
  // 1, and f needs a new one because slot 0 is withheld.
  for (const c of cases)
    it(c.name, () => {
      const { pool, first } = drawnWith(['a', 'b', 'c', 'd']);
      const slots = pool.slotsFor(
        c.next,
        c.kept === undefined ? undefined : first[c.kept],
        c.focused === undefined ? undefined : first[c.focused],
      );
      // Turns each slot back into its position in the first window, so `takes` can be written as
      // plain indexes.
      expect(slots.map((slot) => (first.includes(slot) ? first.indexOf(slot) : 'new'))).toEqual(c.takes);
      // Two fresh slots both read "new" above, so only this check would notice that they are the
      // same one.
      expect(new Set(slots).size).toBe(slots.length);
    });

  // p and q take the first two of six slots and the other four become spares. In the longer window
  // p and q stay put while r to u take the spares in order, which gives the first array again.
  it('a shorter window keeps the slots it does not need as spares, and a longer one takes them back', () => {
    const { pool, first } = drawnWith(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(pool.slotsFor(['p', 'q'])).toEqual([first[0], first[1]]);
    expect(pool.spares).toEqual(first.slice(2));
    expect(pool.slotsFor(['p', 'q', 'r', 's', 't', 'u'])).toEqual(first);
    expect(pool.spares).toEqual([]);
  });

  // Of three slots, x takes the first and the second is kept, so only the third remains as a
  // spare.
  it('a kept slot is no spare either: its element goes with its record', () => {
    const { pool, first } = drawnWith(['a', 'b', 'c']);
    pool.slotsFor(['x'], first[1]);
    expect(pool.spares).toEqual([first[2]]);
  });

  // Two slots exist and three are needed, so one is fresh. The repeated call checks that a pool
  // which already holds the same key twice still keeps the slots apart.
  it('a record drawn twice in one window (a repeated key) gets two slots', () => {
    const { pool } = drawnWith(['a', 'b']);
    const slots = pool.slotsFor(['a', 'a', 'b']);
    expect(new Set(slots).size).toBe(3);
    expect(new Set(pool.slotsFor(['a', 'a', 'b'])).size).toBe(3);
  });
});
