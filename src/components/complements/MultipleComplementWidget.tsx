import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import type { ComplementGroup } from '../../models/ComplementGroup';
import type { Product } from '../../models/Product';
import { Currency } from '../../utils/currency';
import { ProductUtils } from '../../utils/products';
import { ImageWidget } from '../image/ImageWidget';
import { LineIcon } from '../utils/LineIcon';
import { shownPrice } from './complement-rules';
import { useClaimLine } from './edited-line';
import { clampSx, rowCardSx } from './row-card';

const MINUS_CIRCLE = 0xf28f;
const PLUS_CIRCLE = 0xf2c3;

export interface ComplementRowProps {
  item: Product;
  group: ComplementGroup;
  /** The item's place in the group's `itemsList`. */
  index: number;
}

/** A counted complement: name, description and "+ price" beside its picture and the minus and plus buttons. */
export function MultipleComplementWidget({ item, group, index }: ComplementRowProps) {
  const claimLine = useClaimLine();
  const name = ProductUtils.displayName(item);
  const price = shownPrice(item);

  const onMinus = () => {
    claimLine();
    StateUtils.cart().decrementComplement(group, index);
  };
  const onPlus = () => {
    claimLine();
    StateUtils.cart().incrementComplement(group, index);
  };

  return (
    <Box role="group" aria-label={name} sx={rowCardSx}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: (t: Theme) => t.app.hintColor, ...clampSx(2) }}>{name}</Typography>
        {item.description ? (
          <Typography sx={{ fontSize: 11, color: 'text.primary', ...clampSx(3) }}>{item.description}</Typography>
        ) : null}
        {price !== undefined ? (
          <Typography sx={{ fontSize: 13, color: 'text.primary' }}>{'+ ' + Currency.toCurrency(StateUtils.appState(), price)}</Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <ImageWidget product={item} height={40} width={60} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton aria-label={'Menos ' + name} onClick={onMinus} sx={{ width: 48, height: 48, color: (t: Theme) => t.app.hintColor }}>
            <LineIcon codePoint={MINUS_CIRCLE} size={18} />
          </IconButton>
          <Typography component="span" sx={{ minWidth: 16, textAlign: 'center', fontSize: 14, color: 'text.primary' }}>
            {item.quantity ?? 0}
          </Typography>
          <IconButton aria-label={'Mais ' + name} onClick={onPlus} sx={{ width: 48, height: 48, color: (t: Theme) => t.app.hintColor }}>
            <LineIcon codePoint={PLUS_CIRCLE} size={18} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
