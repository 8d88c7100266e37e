import { ptBR as mui } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { ptBR } from './mui-pt-br';

type Props = Record<string, unknown>;
const props = (l: typeof ptBR, c: string) => (l.components as Record<string, { defaultProps: Props }>)[c]!.defaultProps;

describe('pt-BR texts of the MUI components', () => {
  it('say what MUI says, labels made by functions included', () => {
    const components = Object.keys(mui.components ?? {});
    expect(Object.keys(ptBR.components ?? {})).toEqual(components);
    for (const c of components) {
      const ours = props(ptBR, c);
      const theirs = props(mui, c);
      expect(Object.keys(ours)).toEqual(Object.keys(theirs));
      for (const [k, v] of Object.entries(theirs)) {
        if (typeof v !== 'function') expect(ours[k]).toBe(v);
      }
    }
    const call = (l: typeof ptBR, c: string, k: string, ...a: unknown[]) => (props(l, c)[k] as (...a: unknown[]) => string)(...a);
    const cases: [string, string, unknown[]][] = [
      ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1001, to: 1050, count: 12345 }]],
      ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: -1 }]],
      ...['first', 'last', 'next', 'previous'].map((t): [string, string, unknown[]] => ['MuiTablePagination', 'getItemAriaLabel', [t]]),
      ['MuiRating', 'getLabelText', [1]],
      ['MuiRating', 'getLabelText', [3]],
      ['MuiPagination', 'getItemAriaLabel', ['page', 4, true]],
      ['MuiPagination', 'getItemAriaLabel', ['page', 4, false]],
      ['MuiPagination', 'getItemAriaLabel', ['next', 4, false]],
    ];
    for (const [c, k, a] of cases) expect(call(ptBR, c, k, ...a)).toBe(call(mui, c, k, ...a));
  });
});
