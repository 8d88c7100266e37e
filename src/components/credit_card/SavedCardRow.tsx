import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import { CHOSEN_GREEN } from '../payment/OtherPaymentMethodWidget';

export interface SavedCardRowProps {
  lastFour: string;
  checked: boolean;
  /** Without it the row only shows the card. */
  onTap?: (() => void) | undefined;
}

/** The compact row of the saved card at the checkout: "Cartão com final" and its last digits, with the check. */
export function SavedCardRow({ lastFour, checked, onTap }: SavedCardRowProps) {
  const line = (
    <Box sx={{ width: '100%', minHeight: 56, px: '20px', py: '15px', display: 'flex', alignItems: 'center', gap: '5px', boxSizing: 'border-box' }}>
      <CreditCardIcon aria-hidden sx={{ color: 'text.primary' }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: 'text.primary' }}>{'Cartão com final ' + lastFour}</Typography>
      {checked && <CheckCircleIcon data-testid="chosen-check" aria-hidden sx={{ color: CHOSEN_GREEN }} />}
    </Box>
  );
  return (
    <Card elevation={1} sx={{ borderRadius: '5px' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} aria-pressed={checked} sx={{ width: '100%', textAlign: 'left', fontFamily: 'inherit' }}>
          {line}
        </ButtonBase>
      ) : (
        line
      )}
    </Card>
  );
}
