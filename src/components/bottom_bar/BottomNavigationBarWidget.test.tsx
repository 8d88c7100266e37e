// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Branch } from '../../models/Branch';
import { BRANCH, fixtures, installDevice, makeStates, RecordingNav, renderScreen } from '../../test-kit';
import { BottomNavigationBarWidget } from './BottomNavigationBarWidget';

function bar(branchFields: Record<string, unknown>, selectedIndex = 2, company = fixtures.company()) {
  const states = makeStates({ company, locationType: 2, catalogue: { branch: BRANCH.centro } });
  states.appState.activeBranch = Branch.fromJson({ ...fixtures.branches()[0], ...branchFields });
  const device = installDevice();
  const nav = new RecordingNav(['/', '/menu']);
  const view = renderScreen(<BottomNavigationBarWidget selectedIndex={selectedIndex} />, states, nav);
  const items = () => within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  return { ...view, states, device, nav, items };
}

const SCAN = 'Ler código de barras';
const KLAVI = { integrations: { klavi: { enabled: true } } };

describe('BottomNavigationBarWidget', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an autonomous store with a barcode reader: the door', { ...KLAVI, barcodeReader: true }, ['Cardápio', 'Abrir porta', SCAN, 'Sobre Nós', 'Perfil']],
    ['no barcode reader: the default', { barcodeReader: undefined }, ['Cupons', 'Categorias', 'Cardápio', 'Sobre Nós', 'Perfil']],
    ['barcode reader off: the default', { barcodeReader: false }, ['Cupons', 'Categorias', 'Cardápio', 'Sobre Nós', 'Perfil']],
    ['a barcode reader: the scan', { barcodeReader: true }, ['Cardápio', 'Categorias', SCAN, 'Sobre Nós', 'Perfil']],
    ['category groups: brands', { barcodeReader: false, categoriesGroupsEnabled: true }, ['Cupons', 'Marcas', 'Cardápio', 'Sobre Nós', 'Perfil']],
    ['door integration switched off', { integrations: { klavi: { enabled: false } }, barcodeReader: true }, ['Cardápio', 'Categorias', SCAN, 'Sobre Nós', 'Perfil']],
  ])('%s', (_n, branch, names) => {
    expect(bar(branch).items()).toEqual(names);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['default', { barcodeReader: false }, ['push /coupons', 'push /categories', 'push /menu', 'push /restaurant', 'push /profile']],
    ['door', KLAVI, ['push /menu', 'push /readqr', 'push /restaurant', 'push /profile']],
  ])('%s: every item pushes its screen on top', (_n, branch, routes) => {
    const { nav } = bar(branch);
    for (const b of within(screen.getByRole('navigation')).getAllByRole('button')) {
      if (b.getAttribute('aria-label') !== SCAN) fireEvent.click(b);
    }
    expect(nav.routes).toEqual(routes);
  });

  it("draws the company's menu icon in the middle and highlights the selected item", () => {
    bar({ barcodeReader: false }, 1, fixtures.company({ iconMenu: 'line-coffee' }));
    const middle = screen.getByRole('button', { name: 'Cardápio' });
    expect(middle.querySelector('[data-testid="CoffeeOutlinedIcon"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Categorias' })).toHaveClass('Mui-selected');
  });

  it('a scanned code opens its product under its category offer; a double tap opens it once', async () => {
    const { device, nav, states } = bar({ barcodeReader: true });
    fireEvent.click(screen.getByRole('button', { name: SCAN }));
    fireEvent.click(screen.getByRole('button', { name: SCAN }));
    await act(async () => {
      device.feedScan('7890000000035');
      device.feedScan('7890000000035');
    });
    expect(nav.routes).toEqual(['push /food']);
    expect(nav.calls[0]!.argument).toMatchObject({ id: 'a00000000000000000000016', heroTag: 'menu_list-Refrigerante lata' });
    expect(nav.calls[0]!.argument?.offer?.title).toBe('Bebidas com 10%');
    expect(states.appState.selectedProduct?.name).toBe('Refrigerante lata');
  });

  it('a scan that ends after the screen was covered opens nothing', async () => {
    const { device, nav } = bar({ barcodeReader: true });
    fireEvent.click(screen.getByRole('button', { name: SCAN }));
    void nav.push('/cart');
    await act(async () => device.feedScan('7890000000011'));
    expect(nav.routes).toEqual(['push /cart']);
  });
});
