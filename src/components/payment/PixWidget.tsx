import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import type { AppState } from '../../models/AppState';
import type { Cart } from '../../models/Cart';
import { debugPrint } from '../../utils/debug';
import { mapOf } from '../../utils/json-read';
import { PixUtils } from '../../utils/pix';
import { AppDialog } from '../utils/AppDialog';
import { PaymentDialogButton } from './PaymentDialogButton';

export const PIX_NOTICE_TITLE = 'Pix Copia e Cola';
export const PIX_NOTICE_TEXT = 'Após o envio do seu pedido, informaremos o código para pagamento';
export const PIX_NOTICE_HELP =
  'Basta copiar a chave e pagar no aplicativo do seu banco utilizando a opção Pix Copia e Cola. Não esqueça de baixar e enviar o comprovante na tela de confirmação do seu pedido.';

/**
 * The PIX code of the current cart at the checkout: the branch's PIX key and
 * receiver, the amount to pay, the branch's city and the company's slug.
 */
export function checkoutPixCode(pix: Record<string, unknown>, appState: AppState, cart: Cart): string | undefined {
  const address = mapOf(mapOf(appState.activeBranch?.location)?.['address']);
  return PixUtils.generatePix({
    key: pix['key'],
    amount: cart.getTotalDiscount(appState.enums, appState.address),
    receiverName: pix['receiverName'],
    city: address?.['city'],
    reference: appState.company?.slug,
  });
}

/**
 * The notice shown when PIX is chosen: the code comes after the order is
 * sent. It builds the code once, for the debug output only.
 */
export function PixWidget({ pix, onClose }: { pix: Record<string, unknown>; onClose: () => void }) {
  useEffect(() => {
    // A later turn, once per opening (the cleanup keeps StrictMode's second run from printing twice).
    const t = setTimeout(() => {
      const code = checkoutPixCode(pix, StateUtils.appState(), StateUtils.cart());
      if (code !== undefined) debugPrint(code);
    }, 0);
    return () => clearTimeout(t);
  }, [pix]);

  return (
    <Box sx={{ minHeight: 300, p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', textAlign: 'center' }}>
      <Typography variant="h5" component="h2" id="pix-notice-title" sx={{ letterSpacing: '1.3px' }}>
        {PIX_NOTICE_TITLE}
      </Typography>
      <Typography variant="body2">{PIX_NOTICE_TEXT}</Typography>
      <Typography variant="body2" sx={{ fontSize: '10px' }}>
        {PIX_NOTICE_HELP}
      </Typography>
      <PaymentDialogButton label="Entendi" onClick={onClose} />
    </Box>
  );
}

/** The PIX notice in the app's dialog: a tap outside does not close it, back closes only it. */
export function PixNoticeDialog({ open, pix, onClose }: { open: boolean; pix: Record<string, unknown>; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} aria-labelledby="pix-notice-title" slotProps={{ paper: { sx: { borderRadius: '10px' } } }}>
      <PixWidget pix={pix} onClose={onClose} />
    </AppDialog>
  );
}
