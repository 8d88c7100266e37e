// A bare page for the ordering screens' browser test: the real central state
// against the stand-in, the screens under a small recording stack, and the
// other routes as placeholders that show what the journey needs to see.
import { StrictMode, useEffect, useMemo, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StateProvider, useAppChrome, useAppState } from '../../src/helpers/state-context';
import { StateUtils } from '../../src/helpers/StateUtils';
import { AppState, TOKEN_KEY } from '../../src/models/AppState';
import { AuxState } from '../../src/models/AuxState';
import { Cart } from '../../src/models/Cart';
import { createWebPlatform } from '../../src/platform/index';
import { MemoryStore } from '../../src/platform/storage';
import { settings } from '../../src/config/settings';
import { ScreenNavProvider, type PushArgument, type ScreenNav } from '../../src/components/select_mode/screen-kit';
import { SelectMode } from '../../src/views/SelectMode';
import { SelectBranch } from '../../src/views/SelectBranch';
import { AddressesView } from '../../src/views/addresses/AddressesView';
import { AddressesNeighborhoodView } from '../../src/views/addresses/AddressesNeighborhoodView';
import { NoCoverageView } from '../../src/views/NoCoverageView';

const g = window as unknown as { __caldoria?: unknown; __CALDORIA_SEED_TOKEN__?: string };

const platform = createWebPlatform();
const seeded = g.__CALDORIA_SEED_TOKEN__;
platform.preferences = new MemoryStore('preferences', seeded ? { [TOKEN_KEY]: seeded } : {});
platform.secureStorage = new MemoryStore('secure');
const cart = new Cart();
const auxState = new AuxState();
const appState = new AppState({ cart, auxState, platform, socketUrl: settings.socketUrl });
const states = StateUtils.ensure(() => ({ appState, cart, auxState }));

interface Entry {
  key: number;
  name: string;
  argument?: PushArgument | undefined;
}

function Splash({ nav }: { nav: ScreenNav }) {
  useEffect(() => {
    const t = setTimeout(() => nav.replace('/select-mode'), 5000);
    return () => clearTimeout(t);
  }, [nav]);
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'secondary.main' }}>
      <Typography variant="h4" sx={{ color: '#fff' }} data-testid="splash">Caldoria</Typography>
    </Box>
  );
}

function Placeholder({ name }: { name: string }) {
  const s = useAppState();
  return (
    <Box sx={{ p: 3 }} data-testid="placeholder">
      <Typography variant="h5">{name}</Typography>
      <Typography data-testid="branch">{s.activeBranch?.name ?? ''}</Typography>
      <Typography data-testid="catalogue">{`productsOk=${s.productsOk} products=${s.products.length}`}</Typography>
    </Box>
  );
}

function screenOf(entry: Entry, nav: ScreenNav): ReactElement {
  switch (entry.name) {
    case '/':
      return <Splash nav={nav} />;
    case '/select-mode':
      return <SelectMode />;
    case '/select-branch':
      return <SelectBranch />;
    case '/addresses':
      return <AddressesView />;
    case '/addresses-neighborhood':
      return <AddressesNeighborhoodView />;
    case '/no-coverage':
      return <NoCoverageView />;
    default:
      return <Placeholder name={entry.name} />;
  }
}

let nextKey = 1;

function Stack() {
  const chrome = useAppChrome();
  const theme = useMemo(
    () =>
      createTheme({
        palette: { primary: { main: chrome.cssColor }, secondary: { main: chrome.cssColor } },
        typography: { fontFamily: 'Poppins, sans-serif' },
      }),
    [chrome.cssColor],
  );
  const [stack, setStack] = useState<Entry[]>([{ key: 0, name: '/' }]);
  const nav = useMemo<ScreenNav>(
    () => ({
      push: (name, argument) => setStack((s) => [...s, { key: nextKey++, name, argument }]),
      replace: (name, argument) => setStack((s) => [...s.slice(0, -1), { key: nextKey++, name, argument }]),
      pop: () => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      canPop: () => true,
    }),
    [],
  );
  const navs = useMemo(() => new Map<number, ScreenNav>(), []);
  const navAt = (i: number): ScreenNav => {
    let n = navs.get(i);
    if (!n) navs.set(i, (n = { ...nav, canPop: () => i > 0 }));
    return n;
  };
  g.__caldoria = {
    appState,
    auxState,
    cart,
    stack: () => stack.map((e) => e.name),
    push: (name: string) => nav.push(name),
    catalogue: () => ({ productsOk: appState.productsOk, products: appState.products.length, branch: appState.activeBranch?.id }),
  };
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {stack.map((e, i) => (
        <Box key={e.key} sx={{ display: i === stack.length - 1 ? 'block' : 'none' }} data-route={e.name}>
          <ScreenNavProvider nav={navAt(i)}>{screenOf(e, nav)}</ScreenNavProvider>
        </Box>
      ))}
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateProvider states={states}>
      <Stack />
    </StateProvider>
  </StrictMode>,
);
