import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import type { Cart } from '../../models/Cart';
import type { AddressMap } from '../../utils/offers';
import { priceRows, type PriceRow } from './price-rows';

export interface PricesWidgetProps {
  /** The cart summed up; the shared cart when none. */
  cart?: Cart | undefined;
  /** The delivery address; the central state's when none. */
  address?: AddressMap | null | undefined;
}

/**
 * The price rows of a cart (subtotal, fee, discount, total). It does not
 * subscribe: the screen that holds it re-renders it when the cart changes.
 */
export function PricesWidget({ cart, address }: PricesWidgetProps) {
  const appState = StateUtils.appState();
  const rows = priceRows(appState, cart ?? StateUtils.cart(), address ?? appState.address);
  return <PriceRows rows={rows} />;
}

/** The rows as the checkout, the order screen and the cart's sheet show them. */
export function PriceRows({ rows }: { rows: readonly PriceRow[] }) {
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: '6px' }} data-testid="price-rows">
      {rows.map((row) => {
        const total = row.label === 'Total';
        return (
          <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
            <Typography component="dt" variant={total ? 'h4' : 'body2'} sx={total ? undefined : { fontSize: 14 }}>
              {row.label}
            </Typography>
            <Typography component="dd" variant={total ? 'h4' : 'subtitle1'} sx={{ m: 0, whiteSpace: 'nowrap' }}>
              {row.value}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
