import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { StateUtils } from '../../helpers/StateUtils';
import type { Order } from '../../models/Order';
import { useScreenNav } from '../../navigation/screen-nav';
import { Currency } from '../../utils/currency';
import { itemLine, orderLocationText, orderStatusText } from './order-rules';

/** One order's card: number, status, mode, total and the closed quick view of its items; a tap opens the order. */
export function IndividualOrderWidget({ order }: { order: Order }) {
  const nav = useScreenNav();
  const appState = StateUtils.appState();
  const open = () => void nav.push('/view-order', { order });
  const items = order.items ?? [];
  return (
    <Box sx={{ px: '20px', py: '12px' }}>
      <ButtonBase
        onClick={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px', py: '4px', fontFamily: 'inherit' }}
      >
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary', mb: '4px' }}>
          {'Pedido #' + (order.seq ?? '')}
        </Typography>
        <Line label="Status do pedido: " value={orderStatusText(appState.enums, order)} />
        <Line label="Local: " value={orderLocationText(appState.enums, order)} />
        <Line label="Total da compra: " value={Currency.toCurrency(appState, order.total)} />
      </ButtonBase>
      <Accordion disableGutters elevation={0} slots={{ heading: 'div' }} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon color="secondary" />} sx={{ px: 0, minHeight: 48 }}>
          <Typography color="secondary" sx={{ fontSize: 14, fontWeight: 500 }}>
            visão rápida
          </Typography>
        </AccordionSummary>
        {/* The item list is part of the card: a tap on it opens the order too. */}
        <AccordionDetails sx={{ px: 0, pt: 0, display: 'flex', flexDirection: 'column', gap: '15px' }} onClick={open}>
          {items.map((item, i) => (
            <Typography key={i} sx={{ fontSize: 14, color: 'text.primary' }}>
              {itemLine(item)}
            </Typography>
          ))}
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 14, color: 'text.primary', lineHeight: 1.6 }}>
      {label}
      {value}
    </Typography>
  );
}
