import { describe, expect, it } from 'vitest';
import { defineRecord, K, RecordReadError, type RecordTable } from './record-kit';

class Line {
  name?: string;
  qty?: number;
}

class Doc {
  id?: string;
  main?: Line;
  lines?: Line[];
  tags?: Record<string, string>;
  codes?: number[];
  links: Line[] = [];
}

const LineTable: RecordTable<Line> = defineRecord<Line>('Line', () => new Line(), [
  { key: 'name', field: 'name', kind: K.string },
  { key: 'qty', field: 'qty', kind: K.int },
]);

const DocTable = defineRecord<Doc>('Doc', () => new Doc(), [
  { key: '_id', field: 'id', kind: K.string },
  { key: 'main', field: 'main', kind: K.record(() => LineTable) },
  { key: 'lines', field: 'lines', kind: K.listOf(K.record(() => LineTable)) },
  { key: 'tags', field: 'tags', kind: K.mapOf(K.string) },
  { key: 'codes', field: 'codes', kind: K.listOf(K.int) },
  { key: 'links', field: 'links', kind: K.links<Line>(), read: 'no' },
]);

describe('nested records', () => {
  it('reads nested records into their own class and writes them through their writer', () => {
    const doc = DocTable.read({ _id: 'd', main: { name: 'a', qty: 1, x: 9 }, lines: [{ qty: 2 }, { name: 'c' }] });
    expect(doc.main).toBeInstanceOf(Line);
    expect(doc.lines?.[0]).toBeInstanceOf(Line);
    expect(DocTable.write(doc)).toEqual({
      _id: 'd',
      main: { name: 'a', qty: 1 },
      lines: [
        { name: null, qty: 2 },
        { name: 'c', qty: null },
      ],
      tags: null,
      codes: null,
      links: [],
    });
    expect(DocTable.read(JSON.parse(JSON.stringify(DocTable.write(doc))))).toEqual(doc);
  });

  it.each([
    [{ main: { qty: 1.5 } }, 'main.qty', /Doc: "main" › Line: "qty" deve ser inteiro \(veio número com fração\)/],
    [{ lines: [{}, { name: true }] }, 'lines[1].name', /Line: "name" deve ser texto \(veio booleano\)/],
    [{ lines: [{}, null] }, 'lines[1]', /Doc: "lines\[1\]" deve ser registro \(veio null\)/],
    [{ tags: { a: 'x', b: 2 } }, 'tags.b', /Doc: "tags.b" deve ser texto/],
    [{ codes: [1, 2, 'x'] }, 'codes[2]', /Doc: "codes\[2\]" deve ser inteiro \(veio texto\)/],
    [{ codes: [1, null] }, 'codes[1]', /Doc: "codes\[1\]" deve ser inteiro \(veio null\)/],
  ])('names where a nested value failed: %j', (json, key, message) => {
    let error: unknown;
    try {
      DocTable.read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).record).toBe('Doc');
    expect((error as RecordReadError).key).toBe(key);
    expect((error as RecordReadError).message).toMatch(message);
  });

  it('never reads a linked list, even when the key is present', () => {
    const doc = DocTable.read({ links: [{ name: 'x' }] });
    expect(doc.links).toEqual([]);
  });
});

describe('constructors and inherited keys', () => {
  it('copies only declared fields from an init object', () => {
    const line = LineTable.assign(new Line(), { name: 'a', extra: 1 } as Partial<Line>);
    expect(line).toEqual(Object.assign(new Line(), { name: 'a' }));
    expect('extra' in line).toBe(false);
  });

  it('does not take values inherited by the input object', () => {
    const proto = { name: 'inherited' };
    expect(LineTable.read(Object.create(proto)).name).toBeUndefined();
  });

  it('does not take keys added to every object, even from parsed text', () => {
    const polluted = Object.prototype as Record<string, unknown>;
    polluted['qty'] = 7;
    try {
      expect(LineTable.read(JSON.parse('{"name":"a"}'))).toEqual(Object.assign(new Line(), { name: 'a' }));
      expect(LineTable.read(JSON.parse('{"name":"a"}')).qty).not.toBe(7);
    } finally {
      delete polluted['qty'];
    }
  });
});

describe('records of one kind one after another', () => {
  it('reads each by its own keys whatever their order, and still checks every value', () => {
    const read = (json: Record<string, unknown>) => LineTable.read(json);
    // The reader remembers the last record's key order: orders that agree,
    // differ, or put an unknown key where a known one was must all read alike.
    expect([
      read({ name: 'a', qty: 1 }),
      read({ name: 'b', qty: 2 }),
      read({ qty: 3, name: 'c' }),
      read({ x: 'name', name: 'd' }),
      read({ name: 'e', x: 1, qty: 5 }),
      read({ qty: 6 }),
    ]).toEqual([
      Object.assign(new Line(), { name: 'a', qty: 1 }),
      Object.assign(new Line(), { name: 'b', qty: 2 }),
      Object.assign(new Line(), { qty: 3, name: 'c' }),
      Object.assign(new Line(), { name: 'd' }),
      Object.assign(new Line(), { name: 'e', qty: 5 }),
      Object.assign(new Line(), { qty: 6 }),
    ]);
    expect(() => read({ name: 'f', qty: 1.5 })).toThrow(/"qty" deve ser inteiro/);
    expect(() => read({ name: 7, qty: 1 })).toThrow(/"name" deve ser texto/);
  });
});

describe('tables that share repeated texts', () => {
  const Shared = defineRecord<Line>('Line', () => new Line(), LineTable.rows, { sharesTexts: true });

  it('gives each record its own text, whether or not the last record had the same', () => {
    const names = ['loja', 'loja', 'outra', 'loja', '', 'loja'];
    expect(names.map((name) => Shared.read({ name, qty: 1 }).name)).toEqual(names);
    expect(Shared.read({ qty: 2 }).name).toBeUndefined();
    expect(() => Shared.read({ name: 5 })).toThrow(/"name" deve ser texto/);
    expect(Shared.read({ name: 'loja' }).name).toBe('loja');
  });
});

