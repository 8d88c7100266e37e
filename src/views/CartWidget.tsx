import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { CartBottomSpacer } from '../components/cart/CartBottomSpacer';
import { EmptyCartAnimation } from '../components/cart/EmptyCartAnimation';
import { _btnState, _btnTap, _info, _msgTranslator, belowMinimum } from '../components/cart/cart-rules';
import { useOfferDrop } from '../components/cart/use-offer-drop';
import { LoyaltyListWidget } from '../components/loyalty/LoyaltyListWidget';
import { userPoints } from '../components/loyalty/loyalty-rules';
import { NewPricesWidget } from '../components/prices/NewPricesWidget';
import { InsideCartProductWidget, cartLineKey } from '../components/product/InsideCartProductWidget';
import { loyaltyOn } from '../components/select_mode/select-mode-rules';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { BlockButtonWidget } from '../components/utils/BlockButtonWidget';
import { LineIcon } from '../components/utils/LineIcon';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useCart } from '../helpers/state-context';
import { StateUtils } from '../helpers/StateUtils';
import type { Cart } from '../models/Cart';
import type { CartProduct } from '../models/CartProduct';
import type { Offer } from '../models/Offer';
import { useScreenNav } from '../navigation/screen-nav';
import { BranchUtils } from '../utils/branch';
import { OfferUtils } from '../utils/offers';

const COUPON_ICON = 0xf341;

/**
 * The cart: its lines, the coupon and rewards blocks, and the prices sheet
 * with one button whose label says what is still missing. It follows the
 * cart; the central state is read as it stands (its changes re-render every
 * open screen anyway).
 */
export function CartWidget() {
  const cart = useCart();
  const nav = useScreenNav();
  const theme = useTheme();
  const appState = StateUtils.appState();
  const enums = appState.enums;
  const user = appState.user;

  const points = userPoints(user);
  const now = new Date(appState.platform.clock.now());
  const visibleCoupons = OfferUtils.visibleCoupons(appState, now);
  cart.resetProduct();
  const open = BranchUtils.isOpen(appState, now);
  const subtotal = cart.getTotal(enums);
  const { below, minimum } = belowMinimum(appState, cart);
  const state = _btnState(appState, cart, below, minimum, open);
  const label = _msgTranslator(state, appState);
  const tap = _btnTap(state, appState);
  const loyaltyVisible = loyaltyOn(appState.company) && user != null && subtotal > 0 && points > 0;
  const hasLines = cart.cartProducts.length > 0;

  useOfferDrop(cart, subtotal);

  const onContinue = () => {
    // A second tap of a quick double tap finds the next screen on top.
    if (tap === undefined || !nav.isCurrent()) return;
    if (tap === 'pop') nav.pop();
    else void nav.push(tap.push);
  };

  return (
    <ScreenFrame>
      <AppBarWidget back title="Carrinho" />
      <Box sx={{ pt: '16px' }}>
        {hasLines ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px' }}>
            {cart.cartProducts.map((line) => (
              <CartLine key={cartLineKey(line)} line={line} quantity={line.quantity} price={line.price} offer={line.offers[0]} revision={appState.version} />
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', pt: '24px' }}>
            <EmptyCartAnimation />
            <Typography variant="h4" component="p" sx={{ mt: '8px' }}>
              Sem itens no carrinho
            </Typography>
          </Box>
        )}
        {hasLines && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
            <Button color="secondary" onClick={() => nav.pop()} sx={{ minHeight: 48, fontSize: 15 }}>
              Adicionar mais itens
            </Button>
          </Box>
        )}
        {user != null && subtotal > 0 && <CouponBlock cart={cart} visibleCoupons={visibleCoupons.length} onOpen={() => void nav.push('/coupons')} />}
        <LoyaltyListWidget offers={appState.offers} visible={loyaltyVisible} points={points} />
        <CartBottomSpacer />
      </Box>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <NewPricesWidget>
          <BlockButtonWidget
            color={tap !== undefined ? theme.palette.secondary.main : theme.palette.grey[500]}
            onPressed={onContinue}
            padding={{ horizontal: 16, vertical: 14 }}
            text={
              <Typography component="span" sx={{ color: theme.app.primaryColor, fontWeight: 600, fontSize: 16 }}>
                {label}
              </Typography>
            }
            aria-label={label}
          />
        </NewPricesWidget>
      </Box>
    </ScreenFrame>
  );
}

/**
 * One line of the list, drawn again only when what it shows may have changed:
 * its quantity or price (a line's own fields change in place), its offer, or
 * the central state (codes and currency). One "+" redraws one line.
 */
const CartLine = memo(function CartLine({ line }: { line: CartProduct; quantity: number; price: number; offer: Offer | undefined; revision: number }) {
  return <InsideCartProductWidget cartProduct={line} />;
});

function CouponBlock({ cart, visibleCoupons, onOpen }: { cart: Cart; visibleCoupons: number; onOpen: () => void }) {
  return (
    <Box component="section" aria-label="Cupom" sx={{ bgcolor: (t) => t.app.primaryColor, display: 'flex', alignItems: 'center', gap: '12px', px: '20px', py: '12px' }}>
      <LineIcon codePoint={COUPON_ICON} size={30} color="secondary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h4" component="h2">
          Cupom
        </Typography>
        <Typography variant="body2" component="p" sx={{ overflowWrap: 'anywhere' }}>
          {_info(visibleCoupons, cart)}
        </Typography>
      </Box>
      <Button color="secondary" onClick={onOpen} sx={{ minHeight: 48, minWidth: 48, fontSize: 15 }}>
        {cart.coupon != null ? 'Trocar' : 'Adicionar'}
      </Button>
    </Box>
  );
}

export default CartWidget;
