// A bare page for the table and door screens' browser tests: the real central
// state against the stand-in, the screens under a small stack, a scriptable
// device whose code scanner the test feeds, and the other routes as
// placeholders that show what the journeys need to see.
import { StrictMode, useMemo, useState, type ReactElement } from 'react';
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
import { FakeDevice } from '../../src/platform/device-fake';
import { MemoryStore } from '../../src/platform/storage';
import { settings } from '../../src/config/settings';
import { useDeviceServices as installDeviceServices } from '../../src/utils/permissions';
import { ScreenNavProvider, type PushArgument, type ScreenNav } from '../../src/components/select_mode/screen-kit';
import { OnStoreView } from '../../src/views/table/OnStoreView';
import { AskToEnterTableView } from '../../src/views/table/AskToEnterTableView';
import { ExitView } from '../../src/views/ExitView';

const g = window as unknown as { __caldoria?: unknown; __CALDORIA_SEED_TOKEN__?: string };

const device = new FakeDevice();
installDeviceServices(device);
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

function Placeholder({ name }: { name: string }) {
  const s = useAppState();
  return (
    <Box sx={{ p: 3 }} data-testid="placeholder">
      <Typography variant="h5">{name}</Typography>
      <Typography data-testid="branch">{s.activeBranch?.name ?? ''}</Typography>
      <Typography data-testid="user">{s.user?.name ?? ''}</Typography>
    </Box>
  );
}

function screenOf(entry: Entry): ReactElement {
  switch (entry.name) {
    case '/table':
      return <OnStoreView />;
    case '/table-permission':
      return <AskToEnterTableView />;
    case '/readqr':
      return <ExitView />;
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
    stack: () => stack.map((e) => e.name),
    push: (name: string) => nav.push(name),
    feedScan: (text: string | undefined) => device.feedScan(text),
    ready: () => appState.user !== undefined && appState.branchesOk === true,
    activeBranch: () => appState.activeBranch?.id,
    splitOrder: () => auxState.splitOrder?.id,
    polls: () => appState.omniController?.deviceId,
  };
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {stack.map((e, i) => (
        <Box key={e.key} sx={{ display: i === stack.length - 1 ? 'block' : 'none' }} data-route={e.name}>
          <ScreenNavProvider nav={navAt(i)}>{screenOf(e)}</ScreenNavProvider>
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
