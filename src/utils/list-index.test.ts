import { describe, expect, it } from 'vitest';
import { ListIndex } from './list-index';

type Rec = { id?: string | null; v?: number };
const r = (id: string | null | undefined, v = 0): Rec => ({ id, v });
const ids = (list: Rec[]) => list.map((x) => `${x.id ?? '-'}:${x.v}`);

describe('ListIndex.upsertAll', () => {
  it.each([
    ['new ids go at the end, in order', [r('a', 1)], [r('b', 1), r('c', 1)], ['a:1', 'b:1', 'c:1']],
    ['a held id is replaced where it stands', [r('a', 1), r('b', 1)], [r('a', 2)], ['a:2', 'b:1']],
    ['the same id twice in one page: the later wins, in the first place', [], [r('a', 1), r('b', 1), r('a', 2)], ['a:2', 'b:1']],
    ['records without an id are added, never matched', [r(null, 1)], [r(null, 2), r(undefined, 3)], ['-:1', '-:2', '-:3']],
  ])('%s', (_name, start, page, expected) => {
    const list = [...start];
    ListIndex.upsertAll(list, page);
    expect(ids(list)).toEqual(expected);
  });

  it('a list changed behind the index, at the same length, still replaces the right record', () => {
    const list = [r('a', 1), r('b', 1)];
    ListIndex.upsertAll(list, []);
    list[0] = r('z', 1);
    ListIndex.upsertAll(list, [r('a', 2), r('z', 2)]);
    expect(ids(list)).toEqual(['z:2', 'b:1', 'a:2']);
  });
});

describe('ListIndex.uniqueIds', () => {
  it('gives every id its position when each is held once, nothing when one repeats', () => {
    const list = [r('a'), r(null), r('b')];
    const table = ListIndex.uniqueIds(list);
    expect(table?.size).toBe(2);
    expect([table?.get('a'), table?.get('b'), table?.get('c')]).toEqual([0, 2, undefined]);
    expect(ListIndex.uniqueIds([r('a'), r('b'), r('a')])).toBeUndefined();
  });

  it('follows upserts, and a list changed in place without being told is indexed again', () => {
    const list: Rec[] = [];
    ListIndex.upsertAll(list, [r('a'), r('b')]);
    expect(ListIndex.uniqueIds(list)?.get('b')).toBe(1);
    ListIndex.upsert(list, r('c'));
    expect(ListIndex.uniqueIds(list)?.get('c')).toBe(2);
    // Swapped in place: same length, no invalidate.
    [list[0], list[1]] = [list[1]!, list[0]!];
    const table = ListIndex.uniqueIds(list);
    expect(table?.get('a')).toBe(1);
    expect(table?.get('b')).toBe(0);
    list[2] = r('a');
    expect(ListIndex.uniqueIds(list)).toBeUndefined();
  });
});
