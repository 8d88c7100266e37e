import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../helpers/state-context';
import { OtherPaymentMethodWidget } from './OtherPaymentMethodWidget';
import { otherPaymentTiles } from './payment-rules';

export interface OtherPaymentMethodsListWidgetProps {
  /** The active branch's own methods. */
  paymentMethods: unknown;
  /** The active branch's standard methods, with "money" and "pix". */
  paymentMethodsDefault: unknown;
  /** The order mode. */
  locationType: number | undefined;
  /** The amount to pay, as the checkout computed it. */
  total: number;
}

/** The checkout's payment ways settled outside the app: cash, PIX, prepaid credits and the branch's own. */
export function OtherPaymentMethodsListWidget({ paymentMethods, paymentMethodsDefault, locationType, total }: OtherPaymentMethodsListWidgetProps) {
  const appState = useAppState();
  const { heading, tiles } = otherPaymentTiles({
    paymentMethods,
    paymentMethodsDefault,
    locationType,
    total,
    prepaidEnabled: appState.company?.prepaidEnabled,
    credit: appState.user?.credit,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {heading && (
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 500, color: 'text.primary', my: '6px' }}>
          Outras formas de pagamento
        </Typography>
      )}
      {tiles.map((t, i) => (
        <OtherPaymentMethodWidget
          key={t.kind + ':' + i}
          method={t.method}
          isMoney={t.kind === 'money'}
          isPix={t.kind === 'pix'}
          availableCredit={t.kind === 'prepaid' ? t.availableCredit : 0}
          remainingCredit={t.kind === 'prepaid' ? t.remainingCredit : 0}
        />
      ))}
    </Box>
  );
}
