import { ChangeNotifier } from '../helpers/ChangeNotifier';
import type { SplitOrder } from './SplitOrder';

/** A brand (category group) of the active branch: "_id", "name", "staticImage", "categories". */
export type BrandRecord = Record<string, unknown>;

/**
 * Flags through which screens that do not know each other coordinate: the
 * menu's brand filter, the table being joined and its shared bill, scroll
 * requests and the cart's bottom margin. Every setter stores and notifies,
 * also when the value is unchanged; `redirectToOffers` has no setter and is
 * written silently.
 */
export class AuxState extends ChangeNotifier {
  filteredBrand: BrandRecord | undefined = undefined;
  qrcode: Record<string, unknown> | undefined = undefined;
  splitOrder: SplitOrder | undefined = undefined;
  redirectToOffers = false;
  shouldScroll = true;
  shouldScrollToTop = false;
  cartBottomMargin = 0.0;

  setFilteredBrand(value: BrandRecord | undefined | null): void {
    this.filteredBrand = value ?? undefined;
    this.notifyListeners();
  }

  setQrcode(value: Record<string, unknown> | undefined | null): void {
    this.qrcode = value ?? undefined;
    this.notifyListeners();
  }

  setSplitOrder(value: SplitOrder | undefined | null): void {
    this.splitOrder = value ?? undefined;
    this.notifyListeners();
  }

  setShouldScroll(value: boolean): void {
    this.shouldScroll = value;
    this.notifyListeners();
  }

  setShouldScrollToTop(value: boolean): void {
    this.shouldScrollToTop = value;
    this.notifyListeners();
  }

  setCartBottomMargin(value: number): void {
    this.cartBottomMargin = value;
    this.notifyListeners();
  }
}
