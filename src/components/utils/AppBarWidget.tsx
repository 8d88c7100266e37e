import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useScreenNav } from '../../navigation/screen-nav';

/** The height of a standard app bar, for screens that lay out around it. */
export const APP_BAR_HEIGHT = 56;

export interface AppBarWidgetProps {
  /** Views at the end of the bar; shown only when the list holds at least one. */
  actions?: ReactNode[] | undefined;
  /** Shows the back arrow whenever the screen can be closed. */
  back: boolean;
  title: string;
  /** What the arrow does instead of back as the customer gives it. */
  onBackPress?: (() => void) | undefined;
}

/**
 * A screen's app bar: the title centred in white on the company colour, flat,
 * with white icons. The arrow is back as the customer gives it (the screen's
 * back handlers, then a pop), unless `onBackPress` says otherwise.
 */
export function AppBarWidget({ actions, back, title, onBackPress }: AppBarWidgetProps) {
  const nav = useScreenNav();
  const showBack = back && nav.canPop();
  const hasActions = actions !== undefined && actions.length > 0;
  return (
    <AppBar position="sticky" elevation={0} color="secondary" sx={{ color: '#fff' }}>
      <Toolbar sx={{ position: 'relative', minHeight: `${APP_BAR_HEIGHT}px !important`, px: 1 }}>
        {showBack && (
          <IconButton aria-label="Voltar" color="inherit" edge="start" onClick={onBackPress ?? (() => nav.back())} sx={{ ml: 0 }}>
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

/** The app bar as the screens name it. */
export const ScreenAppBar = AppBarWidget;
