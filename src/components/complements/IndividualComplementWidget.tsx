import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { alpha, type Theme } from '@mui/material/styles';
import { useAppState } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import type { Product } from '../../models/Product';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import { ProductUtils } from '../../utils/products';
import { ImageWidget } from '../image/ImageWidget';
import { shownPrice, tapRadioItem } from './complement-rules';
import { useClaimLine } from './edited-line';
import type { ComplementRowProps } from './MultipleComplementWidget';
import { clampSx, rowCardSx } from './row-card';

/** The check's one transition: every value moves together on this curve. */
export const CHECK_TRANSITION_MS = 350;
const EASE = `${CHECK_TRANSITION_MS}ms ease-out`;

/** Where the check stands when the item is chosen and when it is not. */
export const CHECK_STATES = {
  chosen: { badgeSize: 30, badgeOpacity: 0.5, checkSize: 18, checkOpacity: 1, turn: 0 },
  unchosen: { badgeSize: 0, badgeOpacity: 0, checkSize: 0, checkOpacity: 0, turn: 2 },
} as const;

/**
 * A complement of a one-choice group: a checkable row whose tap chooses the
 * item (clearing the group's other choice) or clears it. It re-renders on
 * every central-state notification, and each render moves the check towards
 * the item's present count, so a catalogue refresh that zeroes the counts
 * also takes the check away.
 */
export function IndividualComplementWidget({ item, group, index }: ComplementRowProps) {
  const appState = useAppState();
  const claimLine = useClaimLine();
  const unchosen = (item.quantity ?? 0) === 0;
  const name = ProductUtils.displayName(item);
  const price = shownPrice(item);

  const onTap = () => {
    claimLine();
    tapRadioItem(StateUtils.cart(), group, index);
  };

  return (
    <ButtonBase role="radio" aria-checked={!unchosen} aria-label={name} onClick={onTap} sx={(t) => ({ ...rowCardSx(t), minHeight: 48 })}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: (t: Theme) => t.app.hintColor, ...clampSx(2) }}>{name}</Typography>
        {item.description ? (
          <Typography sx={{ width: 230, maxWidth: '100%', fontSize: 12, color: 'text.primary', ...clampSx(4) }}>{item.description}</Typography>
        ) : null}
        {price !== undefined ? (
          <Typography sx={{ fontSize: 13, color: 'text.primary', ...clampSx(2) }}>{Currency.toCurrency(appState, price)}</Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'grid', placeItems: 'center', flexShrink: 0, minWidth: 30, minHeight: 30, '& > *': { gridArea: '1 / 1' } }}>
        <ItemPicture item={item} unchosen={unchosen} />
        <Check chosen={!unchosen} />
      </Box>
    </ButtonBase>
  );
}

/** The item's picture; an item without one shows a grey dot while it is not chosen. */
function ItemPicture({ item, unchosen }: { item: Product; unchosen: boolean }) {
  if (!ImageUtils.showProductImage(item)) {
    return unchosen ? <Box data-testid="complement-dot" sx={{ width: 30, height: 30, borderRadius: '50%', bgcolor: '#e0e0e0' }} /> : null;
  }
  return (
    <Box sx={{ width: 60, height: 60, display: 'grid', placeItems: 'center' }}>
      <ImageWidget product={item} height={60} width={60} />
    </Box>
  );
}

function Check({ chosen }: { chosen: boolean }) {
  const s = chosen ? CHECK_STATES.chosen : CHECK_STATES.unchosen;
  return (
    <Box
      data-testid="complement-check"
      aria-hidden
      sx={(t) => ({
        width: s.badgeSize,
        height: s.badgeSize,
        borderRadius: '60px',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        bgcolor: alpha(t.palette.secondary.main, s.badgeOpacity),
        transition: `width ${EASE}, height ${EASE}, background-color ${EASE}`,
      })}
    >
      <CheckIcon
        sx={(t) => ({
          fontSize: s.checkSize,
          color: t.app.primaryColor,
          opacity: s.checkOpacity,
          transform: `rotate(${s.turn}rad)`,
          transition: `font-size ${EASE}, opacity ${EASE}, transform ${EASE}`,
        })}
      />
    </Box>
  );
}
