/**
 * The few navigator and layout pieces the ordering screens use, in one place,
 * so the screens do not depend on how the navigator is wired.
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { RouteArgument } from '../../models/RouteArgument';
import {
  useBackHandler as useNavigatorBackHandler,
  useOptionalNavigator,
  useRoute,
} from '../../navigation';

/** A route argument as the ordering screens push it (a plain record). */
export interface PushArgument {
  hideBottomBar?: boolean;
  origin?: string;
  branch?: unknown;
}

export interface ScreenNav {
  push(route: string, argument?: PushArgument): void;
  replace(route: string, argument?: PushArgument): void;
  pop(): void;
  canPop(): boolean;
  /** Back as the customer gives it: the screen's back handlers first, then a pop. */
  back?(): void;
}

export const ScreenNavContext = createContext<ScreenNav | null>(null);

function routeArgument(argument: PushArgument | undefined): RouteArgument | undefined {
  if (argument === undefined) return undefined;
  return RouteArgument.of(argument as Parameters<typeof RouteArgument.of>[0]);
}

/**
 * The screen's navigator: the app's stack navigator (arguments become
 * RouteArguments), or the one a test hands in through ScreenNavProvider.
 */
export function useScreenNav(): ScreenNav {
  const given = useContext(ScreenNavContext);
  const real = useOptionalNavigator();
  const route = useRoute();
  const routeCanPop = route?.canPop;
  const adapted = useMemo<ScreenNav | null>(() => {
    if (!real) return null;
    return {
      push: (name, argument) => void real.push(name, routeArgument(argument)),
      replace: (name, argument) => void real.pushReplacement(name, routeArgument(argument)),
      pop: () => real.pop(),
      canPop: () => routeCanPop ?? real.canPop(),
      back: () => void real.maybePop(),
    };
  }, [real, routeCanPop]);
  return given ?? adapted ?? NO_NAV;
}

const NO_NAV: ScreenNav = {
  push: () => {},
  replace: () => {},
  pop: () => {},
  canPop: () => false,
};

export function ScreenNavProvider({ nav, children }: { nav: ScreenNav; children?: ReactNode }) {
  return <ScreenNavContext.Provider value={nav}>{children}</ScreenNavContext.Provider>;
}

/**
 * A back handler of the screen: runs before the screen is left by back
 * (system back or the returned function, which the app bar's arrow calls);
 * the screen is then left as usual.
 */
export function useBackHandler(handler: () => void): () => void {
  const nav = useScreenNav();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useNavigatorBackHandler(() => {
    ref.current();
    return false;
  });
  return () => {
    // With the app's navigator its back path runs the handler registered above.
    if (nav.back) {
      nav.back();
      return;
    }
    ref.current();
    nav.pop();
  };
}

/** Runs `action` once per screen instance, after the first commit (StrictMode's replay included). */
export function useOnce(condition: boolean, action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!condition || done.current) return;
    done.current = true;
    latest.current();
  }, [condition]);
}

export function ScreenAppBar({ title, back, onBackPress }: { title: string; back: boolean; onBackPress?: () => void }) {
  const nav = useScreenNav();
  const showBack = back && nav.canPop();
  return (
    <AppBar position="sticky" elevation={0} color="secondary">
      <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
        {showBack && (
          <IconButton
            aria-label="Voltar"
            onClick={onBackPress ?? (() => (nav.back ? nav.back() : nav.pop()))}
            sx={{ position: 'absolute', left: 8, color: '#fff' }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ color: '#fff', letterSpacing: '1.3px' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export function FullSpinner() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={5} aria-label="carregando" />
    </Box>
  );
}

export function PillButton({
  color = 'secondary',
  outlined = false,
  shadowOpacity = 0,
  onClick,
  children,
}: {
  color?: 'secondary' | 'primary';
  outlined?: boolean;
  shadowOpacity?: number;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant={outlined ? 'outlined' : 'contained'}
      color={color}
      disableElevation
      disabled={!onClick}
      onClick={onClick}
      sx={{
        borderRadius: '100px',
        px: '66px',
        py: '14px',
        textTransform: 'none',
        borderWidth: outlined ? '1.5px' : undefined,
        boxShadow: shadowOpacity > 0 ? `0 15px 40px rgba(0,0,0,${shadowOpacity}), 0 3px 13px rgba(0,0,0,${shadowOpacity})` : 'none',
      }}
    >
      {children}
    </Button>
  );
}

/** The shimmering placeholder shown while the order-mode cards wait. */
export function ShimmerBlocks() {
  const block = { bgcolor: 'grey.300', borderRadius: 1 } as const;
  return (
    <Box sx={{ px: '20px' }} aria-hidden="true" data-testid="list-animated">
      <Box sx={{ display: 'flex', gap: '15px' }}>
        <Skeleton variant="rectangular" height={100} sx={{ ...block, flex: 1 }} />
        <Skeleton variant="rectangular" height={100} sx={{ ...block, flex: 1 }} />
      </Box>
      <Skeleton variant="rectangular" height={100} sx={{ ...block, mt: '15px' }} />
      <Skeleton variant="rectangular" height={100} sx={{ ...block, mt: '15px' }} />
    </Box>
  );
}
