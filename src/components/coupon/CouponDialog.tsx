import { useId } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import type { Offer } from '../../models/Offer';
import { mapOf } from '../../utils/json-read';
import { AppDialog } from '../utils/AppDialog';
import { _date, _limit, _minPrice } from './coupon-rules';

/** A coupon's description and rules; a tap outside closes it. */
export function CouponDialog({ offer, open, onClose }: { offer: Offer; open: boolean; onClose: () => void }) {
  const titleId = useId();
  const rules = mapOf(offer.rules);
  const lines = [_date(rules?.['expiresIn']), _minPrice(rules?.['minPriceRequired']), _limit(rules?.['limitPerUser'])].filter((l): l is string => l !== undefined);
  return (
    <AppDialog open={open} onClose={onClose} closeOnOutside scroll="paper" aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary' }}>
          Descrição do cupom:{' '}
        </Typography>
        <Typography variant="body2" component="p" sx={{ fontSize: 14 }}>
          {offer.description}
        </Typography>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: 'text.primary', mt: '10px' }}>
          Regras do cupom:{' '}
        </Typography>
        {lines.map((line) => (
          <Typography key={line} variant="body2" component="p" sx={{ fontSize: 14 }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose} sx={{ minHeight: 48 }}>
          Fechar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
