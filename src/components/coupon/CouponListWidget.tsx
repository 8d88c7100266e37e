import Box from '@mui/material/Box';
import type { Offer } from '../../models/Offer';
import { CouponWidget } from './CouponWidget';

export interface CouponListWidgetProps {
  coupons: readonly Offer[];
  /** The applied coupon's place in `coupons`. */
  appliedIndex: number | undefined;
  onNotice: (text: string) => void;
}

/** One ticket per coupon, in order. */
export function CouponListWidget({ coupons, appliedIndex, onNotice }: CouponListWidgetProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {coupons.map((offer, i) => (
        <CouponWidget key={offer.id ?? i} offer={offer} applied={i === appliedIndex} onNotice={onNotice} />
      ))}
    </Box>
  );
}
