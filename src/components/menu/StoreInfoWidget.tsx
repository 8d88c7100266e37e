import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../models/AppState';
import { BranchUtils } from '../../utils/branch';
import { LineIcon } from '../utils/LineIcon';
import { deliveryBadgeText } from './menu-rules';

const OPEN_GREEN = '#4CAF50';
const CLOSED_RED = '#FF5252';
const DELIVERY_BLUE = '#2196F3';

/** The badges over the banner: whether the branch is open now and, with an address, the delivery price. */
export function StoreInfoWidget({ appState, now }: { appState: AppState; now: Date }) {
  const open = BranchUtils.isOpen(appState, now);
  const delivery = deliveryBadgeText(appState);
  return (
    <Box data-testid="store-info" sx={{ bgcolor: 'secondary.main', px: '20px', display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
      <Badge colour={open ? OPEN_GREEN : CLOSED_RED} icon={0xf18f} text={open ? 'Aberto' : 'Fechado'} />
      {delivery !== undefined && <Badge colour={DELIVERY_BLUE} icon={0xf297} text={delivery} />}
    </Box>
  );
}

function Badge({ colour, icon, text }: { colour: string; icon: number; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', bgcolor: colour, borderRadius: '30px', px: '10px', py: '3px', mb: '15px' }}>
      <LineIcon codePoint={icon} size={15} sx={{ color: '#fff' }} />
      <Typography component="span" sx={{ color: '#fff', fontSize: 12, lineHeight: '18px' }}>
        {text}
      </Typography>
    </Box>
  );
}
