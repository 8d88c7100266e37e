import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPANY_LINE_ICONS, COMPANY_MATERIAL_ICONS, LINE_ICONS } from './icons';

const require = createRequire(import.meta.url);
const iconsDir = dirname(require.resolve('@mui/icons-material/package.json'));

describe('icon tables', () => {
  const names = [
    ...[...LINE_ICONS.values()].map((e) => e.mui),
    ...Object.values(COMPANY_MATERIAL_ICONS),
  ];
  it('names only icons that @mui/icons-material has', () => {
    expect(names.filter((name) => !existsSync(join(iconsDir, `${name}.js`)))).toEqual([]);
  });

  it('has every company line icon in the code-point table', () => {
    for (const cp of Object.values(COMPANY_LINE_ICONS)) expect(LINE_ICONS.has(cp)).toBe(true);
  });

  it('holds the 31 company material icons', () => {
    expect(Object.keys(COMPANY_MATERIAL_ICONS)).toHaveLength(31);
    expect(COMPANY_MATERIAL_ICONS['local_pizza']).toBe('LocalPizza');
    expect(COMPANY_MATERIAL_ICONS['fastfood']).toBe('Fastfood');
  });
});
