import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Branch } from '../../models/Branch';
import { StateUtils } from '../../helpers/StateUtils';
import { Currency } from '../../utils/currency';
import { ImageUtils } from '../../utils/images';
import { mapOf } from '../../utils/json-read';

type Json = Record<string, unknown>;

function joined(map: Json | undefined, keys: readonly string[]): string {
  return keys
    .map((k) => map?.[k])
    .filter((v) => v != null && v !== '')
    .map((v) => String(v))
    .join(', ');
}

export interface IndividualBranchWidgetProps {
  branch: Branch;
  time?: string | undefined;
  price?: number | undefined;
  title?: string | undefined;
  onTap: () => void;
}

/** One branch row: picture, name, address and, in delivery, its fee and time. */
export function IndividualBranchWidget({ branch, time, price, onTap }: IndividualBranchWidgetProps) {
  const address = mapOf(mapOf(branch.location)?.['address']);
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'left', px: 2, py: 1 }}
    >
      <Box
        component="img"
        src={ImageUtils.branchImage(branch)}
        alt=""
        sx={{ width: 80, height: 80, borderRadius: '5px', objectFit: 'cover', flex: 'none', bgcolor: 'grey.200' }}
      />
      <Box sx={{ ml: 1.5, minWidth: 0 }}>
        <Typography sx={{ color: 'secondary.main', fontWeight: 600 }}>{branch.name}</Typography>
        <Typography variant="body2">{joined(address, ['street', 'number', 'neighborhood'])}</Typography>
        <Typography variant="body2">{joined(address, ['city', 'state'])}</Typography>
        {price != null && (
          <Typography variant="body2">{'Taxa de entrega: ' + Currency.toCurrency(StateUtils.appState(), price)}</Typography>
        )}
        {time != null && <Typography variant="body2">{'Tempo de entrega: ' + time}</Typography>}
      </Box>
    </ButtonBase>
  );
}
