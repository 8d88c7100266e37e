import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../models/AppState';
import { useScreenNav } from '../../navigation/screen-nav';
import { LineIcon } from '../utils/LineIcon';
import { titleLines } from './menu-rules';

/** The menu's title: a greeting over the branch or delivery address; a tap changes where the order goes. */
export function CustomTitleBarWidget({ appState }: { appState: AppState }) {
  const nav = useScreenNav();
  const { first, second, route } = titleLines(appState);
  return (
    <ButtonBase
      onClick={() => void nav.push(route)}
      sx={{ flexDirection: 'column', minHeight: 48, minWidth: 48, maxWidth: '100%', px: 1, borderRadius: 1 }}
    >
      <Typography variant="h6" component="span" noWrap sx={{ color: '#fff', fontSize: 14, letterSpacing: 0, maxWidth: '100%' }}>
        {first}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', maxWidth: '100%' }}>
        <Typography component="span" noWrap sx={{ color: '#fff', fontSize: 10, fontWeight: 300, letterSpacing: 0 }}>
          {second}
        </Typography>
        <LineIcon codePoint={0xf110} size={12} sx={{ color: '#fff' }} />
      </Box>
    </ButtonBase>
  );
}
