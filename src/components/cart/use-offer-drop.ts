import { useEffect, useState } from 'react';
import type { Cart } from '../../models/Cart';
import { offerToDrop } from './cart-rules';

/**
 * Drops, quietly and once the render is on screen, a coupon or reward whose
 * own minimum the subtotal no longer reaches, then re-renders the caller.
 */
export function useOfferDrop(cart: Cart, subtotal: number): void {
  const [, redraw] = useState(0);
  const dropping = offerToDrop(cart, subtotal) !== undefined;
  useEffect(() => {
    if (!dropping) return;
    cart.clearOffers();
    redraw((n) => n + 1);
  }, [dropping, cart]);
}
