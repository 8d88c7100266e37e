import { describe, expect, it } from 'vitest';
import { ListUtils } from './list';

type Rec = { tag: string; seq?: number; name?: string; createdAt?: string };
const tags = (l: Rec[]) => l.map((r) => r.tag);

describe('ListUtils', () => {
  it.each<[string, (l: Rec[]) => void, Rec[], string[]]>([
    [
      'names by code unit: capitals first, accents after',
      ListUtils.sortByNameAtoZ,
      [{ tag: 'lemon', name: 'lemon' }, { tag: 'Grape', name: 'Grape' }, { tag: 'grape', name: 'grape' }],
      ['Grape', 'grape', 'lemon'],
    ],
    [
      'e before é, a prefix first, Z before a',
      ListUtils.sortByNameAtoZ,
      [{ tag: 'é', name: 'é' }, { tag: 'ab', name: 'ab' }, { tag: 'e', name: 'e' }, { tag: 'a', name: 'a' }, { tag: 'Z', name: 'Z' }],
      ['Z', 'a', 'ab', 'e', 'é'],
    ],
    [
      'seq ascending; records without seq last, in their order',
      ListUtils.sortBySeqAsc,
      [{ tag: 'n1' }, { tag: 's3', seq: 3 }, { tag: 'n2' }, { tag: 's1', seq: 1 }, { tag: 's2', seq: 2 }],
      ['s1', 's2', 's3', 'n1', 'n2'],
    ],
    [
      'equal seq keeps list order (stable)',
      ListUtils.sortBySeqAsc,
      [{ tag: 'b', seq: 1 }, { tag: 'a', seq: 0 }, { tag: 'c', seq: 1 }, { tag: 'd', seq: 1 }],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'dates newest first; undated last',
      ListUtils.sortByDateDesc,
      [
        { tag: 'none' },
        { tag: 'mar1', createdAt: '2021-03-01T23:59:59.000Z' },
        { tag: 'mar2', createdAt: '2021-03-02T10:00:00.000Z' },
      ],
      ['mar2', 'mar1', 'none'],
    ],
    [
      'nameless records after named ones',
      ListUtils.sortByNameAtoZ,
      [{ tag: 'x' }, { tag: 'b', name: 'b' }, { tag: 'y' }, { tag: 'a', name: 'a' }],
      ['a', 'b', 'x', 'y'],
    ],
  ])('%s', (_label, sort, list, expected) => {
    sort(list);
    expect(tags(list)).toEqual(expected);
  });
});
