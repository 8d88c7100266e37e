import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import type { ReactNode } from 'react';
import type { Branch } from '../../models/Branch';
import type { Cart } from '../../models/Cart';
import type { Order } from '../../models/Order';
import { mapOf } from '../../utils/json-read';
import { LinkUtils } from '../../utils/links';
import { PricesWidget } from '../prices/PricesWidget';
import { InsideCartProductWidget } from '../product/InsideCartProductWidget';
import { addressText, orderDateText, scheduleText } from './order-rules';

/** The order's lines, read only, and its prices. */
export function OrderStatusDetailsWidget({ cart, address }: { cart: Cart; order: Order | undefined; address: Record<string, unknown> | null | undefined }) {
  return (
    <Box sx={{ px: '10px', pt: '10px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
        {cart.cartProducts.map((line, i) => (
          <InsideCartProductWidget key={i} cartProduct={line} readOnly />
        ))}
      </Box>
      <PricesWidget cart={cart} address={address} />
    </Box>
  );
}

/** "Mais informações do pedido": number, date, payment, schedule and delivery estimate. */
export function OrderMoreDetailsWidget({ order, showDetails }: { order: Order | undefined; showDetails: boolean }) {
  if (!showDetails || !order) return null;
  const scheduled = mapOf(order.scheduledOrder);
  const label = mapOf(order.paymentMethod)?.['label'];
  return (
    <Box sx={{ px: '20px', pt: '20px' }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 600, fontSize: 16, mb: 1 }}>
        Mais informações do pedido
      </Typography>
      <Row label="Número do pedido" value={order.seq ?? ''} />
      <Row label="Data do pedido" value={orderDateText(order.createdAt)} />
      <Row label="Método de pagamento" value={typeof label === 'string' ? label : ''} />
      {scheduled && <Row label="Agendado para" value={scheduleText(scheduled)} />}
      {typeof order.deliveryTime === 'string' && order.deliveryTime !== '' && <Row label="Previsão de entrega" value={order.deliveryTime} />}
    </Box>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: '4px' }}>
      <Typography variant="body2">{label}</Typography>
      <Typography variant="body2" sx={{ textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Thanks, the delivery address and the store's phone. */
export function OrderAddressWidget({ isDelivery, branch, address }: { isDelivery: boolean; branch: Branch | undefined; address: Record<string, unknown> | null | undefined }) {
  const phone = typeof branch?.phone === 'string' ? branch.phone : '';
  return (
    <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography variant="body2">Obrigado por sua compra! Em caso de qualquer dúvida, ligue em nosso número abaixo:</Typography>
      {isDelivery && <Typography variant="body2">{addressText(address)}</Typography>}
      <ButtonBase
        onClick={() => {
          if (branch && phone !== '') LinkUtils.openTel(phone);
        }}
        sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 48, fontFamily: 'inherit' }}
      >
        <PhoneOutlinedIcon color="secondary" />
        <Typography variant="body2">{'Telefone ' + (typeof branch?.name === 'string' ? branch.name : '')}</Typography>
      </ButtonBase>
    </Box>
  );
}
