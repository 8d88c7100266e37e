// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CompanyUtils } from '../../utils/company';
import { COMPANY_LINE_ICONS, COMPANY_MATERIAL_ICONS, LINE_ICONS } from '../../utils/icons';
import { AppIconView, LineIcon } from './LineIcon';

const svgOf = (ui: React.ReactElement) => render(ui).container.querySelector('svg');

describe('line icon views', () => {
  it('draws every code point of the line table', () => {
    const missing = [...LINE_ICONS.keys()].filter((cp) => svgOf(<LineIcon codePoint={cp} />) === null);
    expect(missing.map((cp) => cp.toString(16))).toEqual([]);
  });

  it('draws every company icon, material and line', () => {
    const names = [...Object.keys(COMPANY_MATERIAL_ICONS).map((n) => `material-${n}`), ...Object.keys(COMPANY_LINE_ICONS).map((n) => `line-${n}`)];
    const missing = names.filter((n) => svgOf(<AppIconView icon={CompanyUtils.getIcon(n)} />) === null);
    expect(missing).toEqual([]);
  });

  it.each<[string, React.ReactElement]>([
    ['an unknown code point', <LineIcon codePoint={0xf000} />],
    ['no icon', <AppIconView icon={undefined} />],
  ])('%s draws nothing', (_n, ui) => {
    expect(render(ui).container).toBeEmptyDOMElement();
  });

  it('draws at the size asked for', () => {
    expect(svgOf(<LineIcon codePoint={0xf2fa} size={36} />)).toHaveStyle({ fontSize: '36px' });
  });
});
