import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import { LineIcon } from '../utils/LineIcon';
import { LoyaltyWidget } from './LoyaltyWidget';
import { _remainingPoints, _visible } from './loyalty-rules';

const TROPHY = 0xf351;

export interface LoyaltyListWidgetProps {
  /** The offers to take rewards from (the central state's). */
  offers: readonly (Offer | null | undefined)[];
  visible: boolean;
  points: number;
}

/** The cart's rewards block: the points, the rewards, and what is left once one is in the cart. */
export function LoyaltyListWidget({ offers, visible, points }: LoyaltyListWidgetProps) {
  if (!visible) return null;
  const appState = StateUtils.appState();
  const reward = StateUtils.cart().loyalty;
  const rewards = _visible(offers, appState);
  return (
    <Box component="section" aria-label="Fidelidade" sx={{ bgcolor: (t) => t.app.primaryColor, py: '16px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LineIcon codePoint={TROPHY} size={28} color="secondary" />
          <Typography variant="h4" component="h2">
            Fidelidade
          </Typography>
        </Box>
        <Typography variant="subtitle1" component="p" sx={{ color: 'secondary.main' }}>
          {'Seus pontos: ' + points}
        </Typography>
      </Box>
      {rewards.map((offer, i) => (
        <LoyaltyWidget key={offer.id ?? i} offer={offer} points={points} />
      ))}
      {reward != null && (
        <Box sx={{ mx: '20px', bgcolor: 'grey.200', borderRadius: '8px', py: '12px', textAlign: 'center' }}>
          <Typography variant="subtitle1" component="p">
            {'Te restarão ' + _remainingPoints(points, reward) + ' pontos'}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
