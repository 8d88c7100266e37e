import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import { Currency } from '../../utils/currency';
import { changeBelowTotal } from '../../utils/money';
import { AppDialog } from '../utils/AppDialog';
import { PaymentDialogButton } from './PaymentDialogButton';
import { readCashAmount } from './payment-rules';

export const CHANGE_BELOW_TOTAL = 'O valor informado é menor que o total: ';

/**
 * The cash dialog: no change, or the cash amount the change is for (a comma
 * or a point before the cents). An amount below the total, to the cent, is
 * refused with the total; so is a text that is not an amount.
 */
export function CashChangeWidget({ onClose }: { onClose: () => void }) {
  const appState = StateUtils.appState();
  const cart = StateUtils.cart();
  const [text, setText] = useState('');
  const [needChange, setNeedChange] = useState(false);
  const [belowTotal, setBelowTotal] = useState(false);
  const total = cart.getTotalDiscount(appState.enums, appState.address);

  const setPrice = () => {
    const amount = needChange ? readCashAmount(text) : 0;
    // A text that is no amount is refused like one below the total: the customer sees why.
    const refused = amount === undefined || changeBelowTotal(amount, total);
    setBelowTotal(refused);
    if (amount === undefined || refused) return;
    cart.setChange(amount);
    onClose();
  };

  const height = !needChange ? 180 : belowTotal ? 300 : 250;
  if (!needChange) {
    return (
      <Box sx={{ minHeight: height, p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '15px' }}>
        <PaymentDialogButton label="Preciso de troco" onClick={() => setNeedChange(true)} />
        <PaymentDialogButton label="Não preciso de troco" onClick={setPrice} />
      </Box>
    );
  }
  return (
    <Box sx={{ minHeight: height, p: '20px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px' }}>
      <Typography variant="h5" component="h2" id="cash-change-title" sx={{ letterSpacing: '1.3px' }}>
        Troco
      </Typography>
      <Box>
        <Typography variant="body2">Digite o valor total em dinheiro para o qual deseja receber o troco.</Typography>
        <Typography variant="body2">Ex.: Em uma compra de 10 reais e troco para 50, digite 50.</Typography>
      </Box>
      {belowTotal && (
        <Typography variant="body2" role="alert" sx={{ color: 'error.main' }}>
          {CHANGE_BELOW_TOTAL}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {Currency.toCurrency(appState, total) + '.'}
          </Box>
        </Typography>
      )}
      <TextField
        label="Valor total em dinheiro"
        placeholder="50"
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
        fullWidth
        size="small"
        color="secondary"
        // A decimal keyboard: its separator is a comma in Portuguese, and either is read.
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        <Button color="error" onClick={() => setNeedChange(false)} sx={{ minHeight: 48 }}>
          cancelar
        </Button>
        <Button color="secondary" onClick={setPrice} sx={{ minHeight: 48 }}>
          confirmar
        </Button>
      </Box>
    </Box>
  );
}

/** The cash dialog in the app's dialog: a tap outside does not close it, back closes only it. */
export function CashChangeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} aria-label="Troco" slotProps={{ paper: { sx: { borderRadius: '10px', width: '100%' } } }}>
      <CashChangeWidget onClose={onClose} />
    </AppDialog>
  );
}
