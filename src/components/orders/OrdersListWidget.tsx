import Divider from '@mui/material/Divider';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import type { Order } from '../../models/Order';
import { IndividualOrderWidget } from './IndividualOrderWidget';
import { newestFirst } from './order-rules';

export interface OrdersListWidgetProps {
  orders: readonly Order[];
  /** How many cards to show (the newest); all when absent. */
  limit?: number | null | undefined;
}

/** The orders newest first, one card each with a divider between; the page scrolls, not the list. */
export function OrdersListWidget({ orders, limit }: OrdersListWidgetProps) {
  const shown = newestFirst(orders, limit);
  return (
    <Box component="ul" aria-label="Pedidos" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {shown.map((order, i) => (
        <Fragment key={order.id ?? `i${i}`}>
          {i > 0 && <Divider component="li" aria-hidden />}
          <li>
            <IndividualOrderWidget order={order} />
          </li>
        </Fragment>
      ))}
    </Box>
  );
}
