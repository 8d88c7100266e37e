import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useOptionalNavigator, useRoute } from '../../navigation/context';

/** The height of a standard app bar, for screens that lay out around it. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarWidgetProps {
  /** Views at the end of the bar; shown only when the list holds at least one. */
  actions?: ReactNode[] | undefined;
  /** Shows the back arrow whenever the screen can be closed. */
  back: boolean;
  title: string;
}

/** A screen's app bar: the title centred in white on the company colour, flat, with white icons. */
export function AppBarWidget({ actions, back, title }: AppBarWidgetProps) {
  const navigator = useOptionalNavigator();
  const route = useRoute();
  const showBack = back && navigator !== null && (route ? route.canPop : navigator.canPop());
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <AppBar position="sticky" elevation={0} color="secondary" sx={{ color: '#fff' }}>
      <Toolbar sx={{ position: 'relative', minHeight: `${APP_BAR_HEIGHT}px !important`, px: 1 }}>
        {showBack && (
          <IconButton aria-label="Voltar" color="inherit" edge="start" onClick={() => navigator.maybePop()} sx={{ ml: 0 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            color: '#fff',
            letterSpacing: '1.3px',
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        {hasActions && (
          <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', color: '#fff' }} data-testid="app-bar-actions">
            {actions}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
