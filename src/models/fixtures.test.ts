import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BranchTable } from './Branch';
import { CompanyTable } from './Company';
import { ComplementGroupTable } from './ComplementGroup';
import { EnumsTable } from './Enums';
import { MesaTable } from './Mesa';
import { OfferTable } from './Offer';
import { OrderTable } from './Order';
import { PeriodTable } from './Period';
import { ProductTable } from './Product';
import { ProductCategoryTable } from './ProductCategory';
import type { JsonMap, RecordTable } from './record-kit';
import { SplitOrderTable } from './SplitOrder';
import { UserTable } from './User';

// The stand-in serves these files as the server's records: each must pass the
// app's strict readers and come back unchanged through the writers.
const DIR = join(__dirname, '../../standin/fixtures');

const FILES: [file: string, table: RecordTable<object>][] = [
  ['company.json', CompanyTable],
  ['enums.json', EnumsTable],
  ['branches.json', BranchTable],
  ['products.json', ProductTable],
  ['complements-groups.json', ComplementGroupTable],
  ['product-categories.json', ProductCategoryTable],
  ['periods.json', PeriodTable],
  ['offers.json', OfferTable],
  ['tables.json', MesaTable],
  ['splited-orders.json', SplitOrderTable],
  ['orders.json', OrderTable],
  ['users.json', UserTable],
] as [string, RecordTable<object>][];

/** Keys whose value the writer does not give back as read. */
const NOT_WRITTEN_BACK: Record<string, string[]> = {
  Company: ['marketplaceAccount', 'groups', 'subgroups'],
};
/** Keys written under another name than they are read from. */
const WRITTEN_AS: Record<string, Record<string, string>> = {
  Company: { marketplaceAccount: 'marketPlaceAccount' },
};

describe.each(FILES)('fixture %s', (file, table) => {
  const path = join(DIR, file);
  const present = existsSync(path);
  if (!present) {
    it.skip(`skipped: standin/fixtures/${file} does not exist yet`, () => {});
    return;
  }
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const records = (Array.isArray(parsed) ? parsed : [parsed]) as JsonMap[];
  const cases = records.map((json, i) => ({ label: `${i} ${String(json['_id'] ?? '')}`, json }));

  it('holds records', () => {
    expect(records.length).toBeGreaterThan(0);
  });

  it.each(cases)('reads and writes back record $label', ({ json }) => {
    const rec = table.read(json);
    const out = table.write(rec);
    expect(Object.keys(out)).toEqual(table.writeKeys);
    const renamed = WRITTEN_AS[table.name] ?? {};
    const skipped = NOT_WRITTEN_BACK[table.name] ?? [];
    for (const key of table.readKeys) {
      const value = json[key];
      if (value === undefined || value === null || skipped.includes(key)) continue;
      expect(out[key], `${table.name} "${key}"`).toBe(value);
    }
    for (const [from, to] of Object.entries(renamed)) {
      if (json[from] != null) expect(out[to]).toBe(json[from]);
    }
    // Reading the written text again gives the same record, except the
    // marketplace account, which the reader does not take under the written key.
    const text = JSON.parse(JSON.stringify(out)) as JsonMap;
    for (const to of Object.values(renamed)) text[to] = null;
    expect(table.write(table.read(JSON.parse(JSON.stringify(out))))).toEqual(text);
  });
});
