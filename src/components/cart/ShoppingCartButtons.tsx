import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useCart } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { LineIcon } from '../utils/LineIcon';

/** The tooltip and accessible name of both cart buttons. */
export const CART_BUTTON_LABEL = 'Ir para o carrinho';
const CART_ICON = 0xf2fa;
const BADGE_GREEN = '#4CAF50';

export interface ShoppingCartButtonWidgetProps {
  iconColor: string;
  /** The number of cart lines. */
  count: number;
}

/** The app bar's cart button: a flat round button with the cart and its line-count badge. */
export function ShoppingCartButtonWidget({ iconColor, count }: ShoppingCartButtonWidgetProps) {
  const nav = useScreenNav();
  return (
    <Tooltip title={CART_BUTTON_LABEL}>
      <Fab
        color="secondary"
        aria-label={CART_BUTTON_LABEL}
        data-hero-tag="carrinho"
        onClick={() => void nav.push('/cart')}
        sx={{ boxShadow: 'none', '&:active, &:hover, &:focus-visible': { boxShadow: 'none' } }}
      >
        <CartGlyph iconColor={iconColor} badgeColor={BADGE_GREEN} count={count} />
      </Fab>
    </Tooltip>
  );
}

export interface ShoppingCartFloatButtonWidgetProps extends ShoppingCartButtonWidgetProps {
  badgeColor: string;
}

/** The cart button floating over the product screen: 50 by 50, raised, in the company colour. */
export function ShoppingCartFloatButtonWidget({ iconColor, badgeColor, count }: ShoppingCartFloatButtonWidgetProps) {
  const nav = useScreenNav();
  return (
    <ButtonBase
      aria-label={CART_BUTTON_LABEL}
      onClick={() => void nav.push('/cart')}
      sx={{ width: 50, height: 50, borderRadius: '25px', bgcolor: 'secondary.main', boxShadow: 6 }}
    >
      <CartGlyph iconColor={iconColor} badgeColor={badgeColor} count={count} />
    </ButtonBase>
  );
}

/** The app bar's cart button over the cart: only this re-renders when the cart changes. */
export function MenuCartButton() {
  const cart = useCart();
  const theme = useTheme();
  return <ShoppingCartButtonWidget iconColor={theme.app.primaryColor} count={cart.cartProducts.length} />;
}

/** The floating cart button over the cart: only this re-renders when the cart changes. */
export function FloatCartButton() {
  const cart = useCart();
  const theme = useTheme();
  return <ShoppingCartFloatButtonWidget iconColor={theme.app.primaryColor} badgeColor={theme.app.hintColor} count={cart.cartProducts.length} />;
}

function CartGlyph({ iconColor, badgeColor, count }: { iconColor: string; badgeColor: string; count: number }) {
  return (
    <Box sx={{ position: 'relative', width: 36, height: 36, display: 'flex' }}>
      <LineIcon codePoint={CART_ICON} size={36} sx={{ color: iconColor }} />
      <Box
        data-testid="cart-count"
        sx={(theme) => ({
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 15,
          height: 15,
          borderRadius: '10px',
          bgcolor: badgeColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...theme.typography.caption,
          color: theme.app.primaryColor,
          fontSize: 9,
          lineHeight: 1,
        })}
      >
        {count}
      </Box>
    </Box>
  );
}
