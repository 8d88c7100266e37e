import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { User } from '../../models/User';
import { PrizeAnimation } from './PrizeAnimation';
import { _remainingPoints, userPoints } from './loyalty-rules';

export interface LoyaltyBannerProps {
  /** The company's logo address; none draws no logo. */
  logoUrl: string | undefined;
  /** The signed-in customer; none after a sign-out beneath this screen. */
  user: User | undefined;
}

/** The loyalty screen's banner: logo, the customer's name and points (what is left once a reward is in the cart). */
export function LoyaltyBanner({ logoUrl, user }: LoyaltyBannerProps) {
  const reward = StateUtils.cart().loyalty;
  const points = userPoints(user);
  // Without a customer there are no points to spend, whatever the cart still holds.
  const spending = user != null && reward != null;
  const shown = spending ? _remainingPoints(points, reward) : user != null ? points : 0;
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '16px',
        height: 205,
        borderRadius: '12px',
        p: '20px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        background: (t) => `linear-gradient(135deg, ${t.palette.secondary.main}, ${alpha(t.palette.secondary.main, 0.65)})`,
        color: (t) => t.app.primaryColor,
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {logoUrl && <Box component="img" src={logoUrl} alt="" sx={{ maxWidth: 160, maxHeight: 35, objectFit: 'contain', alignSelf: 'flex-start' }} />}
        {user?.name && (
          <Typography component="p" sx={{ color: 'inherit', fontSize: 20, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {user.name}
          </Typography>
        )}
        <Typography component="p" sx={{ color: 'inherit', fontSize: 15 }}>
          {spending ? 'Você ficará com ' : 'Você tem '}
          <b>{shown}</b>
          {' pontos'}
        </Typography>
      </Box>
      <PrizeAnimation />
    </Box>
  );
}
