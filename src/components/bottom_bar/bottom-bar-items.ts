import type { Branch } from '../../models/Branch';
import { isMap } from '../../utils/json-read';

export type BottomBarVariant = 'door' | 'default' | 'barcode';

/** One item of the bar: a route to push, or the barcode scan; drawn by its icon alone, named for screen readers. */
export interface BottomBarItem {
  name: string;
  /** A line-font code point, the door picture, the company's menu icon or the barcode. */
  icon: number | 'door' | 'menu';
  route?: string;
  scan?: true;
  /** The raised round button in the middle. */
  circle?: true;
}

export const SCAN_LABEL = 'Ler código de barras';
const BARCODE_ICON = 0xf130;

/** The door variant for an autonomous store, else the barcode variant where the branch reads barcodes. */
export function bottomBarVariant(branch: Branch | null | undefined): BottomBarVariant {
  const klavi = isMap(branch?.integrations) ? branch.integrations['klavi'] : undefined;
  if (isMap(klavi) && klavi['enabled'] === true) return 'door';
  return branch?.barcodeReader === true ? 'barcode' : 'default';
}

/** The five items, left to right. */
export function bottomBarItems(branch: Branch | null | undefined): BottomBarItem[] {
  const variant = bottomBarVariant(branch);
  const menu: BottomBarItem = { name: 'Cardápio', icon: 0xf237, route: '/menu' };
  const catalogue: BottomBarItem =
    branch?.categoriesGroupsEnabled === true ? { name: 'Marcas', icon: 0xf26c, route: '/brands' } : { name: 'Categorias', icon: 0xf26c, route: '/categories' };
  const scan: BottomBarItem = { name: SCAN_LABEL, icon: BARCODE_ICON, scan: true, circle: true };
  const end: BottomBarItem[] = [
    { name: 'Sobre Nós', icon: 0xf24b, route: '/restaurant' },
    { name: 'Perfil', icon: 0xf364, route: '/profile' },
  ];
  switch (variant) {
    case 'door':
      return [menu, { name: 'Abrir porta', icon: 'door', route: '/readqr' }, scan, ...end];
    case 'barcode':
      return [menu, catalogue, scan, ...end];
    default:
      return [{ name: 'Cupons', icon: 0xf341, route: '/coupons' }, catalogue, { name: 'Cardápio', icon: 'menu', route: '/menu', circle: true }, ...end];
  }
}
