import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import { TRACK_WIDTH, _info, pointsCost, rewardLabel } from './loyalty-rules';

const GREEN = '#43a047';
const RED = '#e53935';

/**
 * One reward: title, description, a bar towards its cost and, once the
 * points reach it, the button that puts it in the cart or takes it out. It
 * does not subscribe; its screen re-renders it when the cart changes.
 */
export function LoyaltyWidget({ offer, points }: { offer: Offer; points: number }) {
  const appState = StateUtils.appState();
  const cart = StateUtils.cart();
  const signedIn = appState.user != null;
  // Without a customer (signed out beneath this screen) nothing is reached or redeemable.
  const progress = _info(signedIn ? points : 0, pointsCost(offer) ?? 0);
  const inCart = cart.loyalty === offer;

  return (
    <Box component="article" aria-label={offer.title ?? 'Recompensa'} sx={{ px: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Typography variant="h4" component="h3" sx={{ alignSelf: 'stretch' }}>
        {offer.title}
      </Typography>
      {offer.description && (
        <Typography variant="body2" component="p" sx={{ alignSelf: 'stretch' }}>
          {offer.description}
        </Typography>
      )}
      <ProgressBar text={progress.text} fill={progress.fill} />
      {!progress.reached ? (
        <Box sx={{ bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)', px: '16px', py: '10px' }}>
          <Typography variant="subtitle1" component="p">
            {'Faltam ' + progress.missing + ' pontos'}
          </Typography>
        </Box>
      ) : !signedIn ? null : inCart ? (
        <RewardButton color={RED} onClick={() => cart.removeLoyalty()}>
          Remover
        </RewardButton>
      ) : (
        <RewardButton color={GREEN} onClick={() => cart.addLoyalty(offer)}>
          {'Quero ' + rewardLabel(offer, appState)}
        </RewardButton>
      )}
    </Box>
  );
}

function ProgressBar({ text, fill }: { text: string; fill: number }) {
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={TRACK_WIDTH}
      aria-valuenow={fill}
      aria-valuetext={text}
      sx={{ position: 'relative', width: TRACK_WIDTH, maxWidth: '100%', height: 40, borderRadius: '10px', overflow: 'hidden', bgcolor: (t) => alpha(t.palette.secondary.main, 0.4) }}
    >
      <Box data-testid="reward-fill" style={{ width: fill }} sx={{ height: 40, bgcolor: 'secondary.main' }} />
      <Typography component="span" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: (t) => t.app.primaryColor, fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

function RewardButton({ color, onClick, children }: { color: string; onClick: () => void; children: string }) {
  return (
    <ButtonBase onClick={onClick} sx={{ bgcolor: color, color: '#fff', borderRadius: '24px', minHeight: 48, px: '28px', fontFamily: 'inherit', fontWeight: 600, fontSize: 15 }}>
      {children}
    </ButtonBase>
  );
}
