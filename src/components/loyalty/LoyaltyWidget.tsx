import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { Offer } from '../../models/Offer';
import { TRACK_WIDTH, _info, pointsCost, rewardLabel } from './loyalty-rules';

// Dark enough for the white label to read (4.5:1 and more).
const GREEN = '#2e7d32';
const RED = '#c62828';

/** How long a reward's button takes no taps after it changed its act. */
export const REWARD_SETTLE_MS = 400;
const settle = keyframes`from,to{pointer-events:none}`;

/** The names that tell a reward's bar and its remove button from the cart lines' own. */
export const rewardBarName = (title: string) => 'Seus pontos para ' + title;
export const removeRewardName = (title: string) => 'Remover a recompensa ' + title;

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
  const title = offer.title ?? 'Recompensa';

  return (
    <Box component="article" aria-label={title} sx={{ px: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Typography variant="h4" component="h3" sx={{ alignSelf: 'stretch' }}>
        {offer.title}
      </Typography>
      {offer.description && (
        <Typography variant="body2" component="p" sx={{ alignSelf: 'stretch' }}>
          {offer.description}
        </Typography>
      )}
      <ProgressBar name={rewardBarName(title)} text={progress.text} fill={progress.fill} />
      {!progress.reached ? (
        <Box sx={{ bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)', px: '16px', py: '10px' }}>
          <Typography variant="subtitle1" component="p">
            {'Faltam ' + progress.missing + ' pontos'}
          </Typography>
        </Box>
      ) : !signedIn ? null : inCart ? (
        <RewardButton key="remove" color={RED} name={removeRewardName(title)} onClick={() => cart.removeLoyalty()}>
          Remover
        </RewardButton>
      ) : (
        <RewardButton key="add" color={GREEN} onClick={() => cart.addLoyalty(offer)}>
          {'Quero ' + rewardLabel(offer, appState)}
        </RewardButton>
      )}
    </Box>
  );
}

function ProgressBar({ name, text, fill }: { name: string; text: string; fill: number }) {
  return (
    <Box
      role="progressbar"
      aria-label={name}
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

/**
 * One tap, one act: "Quero" becomes "Remover" under the finger, so the second
 * tap of a double tap is ignored, and a button that has just changed its act
 * (its callers key it by the act, so it is a new one) takes no taps for a
 * moment.
 */
function RewardButton({ color, name, onClick, children }: { color: string; name?: string; onClick: () => void; children: string }) {
  const onTap = (e: MouseEvent) => {
    if (e.detail > 1) return;
    onClick();
  };
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      sx={{ bgcolor: color, color: '#fff', borderRadius: '24px', minHeight: 48, px: '28px', fontFamily: 'inherit', fontWeight: 600, fontSize: 15, animation: `${settle} ${REWARD_SETTLE_MS}ms` }}
    >
      {children}
    </ButtonBase>
  );
}
