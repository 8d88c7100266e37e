// A bare page for the address screens' browser tests: the real central state
// against the stand-in, the app's stack navigator with the address book and
// the address screens, a scriptable device, and the other routes as
// placeholders.
import { StrictMode, useMemo, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import L from 'leaflet';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { StateProvider, useAppChrome } from '../../src/helpers/state-context';
import { StateUtils } from '../../src/helpers/StateUtils';
import { AppState, TOKEN_KEY } from '../../src/models/AppState';
import { AuxState } from '../../src/models/AuxState';
import { Cart } from '../../src/models/Cart';
import { createWebPlatform } from '../../src/platform/index';
import { FakeDevice } from '../../src/platform/device-fake';
import { MemoryStore } from '../../src/platform/storage';
import { settings } from '../../src/config/settings';
import { useDeviceServices } from '../../src/utils/permissions';
import { createTheme } from '../../src/theme';
import { StackNavigator, navigatorRef, useNavigator, useRoute, type PageRoute } from '../../src/navigation';
import { ScreenNavProvider, type ScreenNav } from '../../src/components/select_mode/screen-kit';
import type { RouteArgument } from '../../src/models/RouteArgument';
import { AddressesView } from '../../src/views/addresses/AddressesView';
import { NewAddressView } from '../../src/views/addresses/NewAddressView';
import { EditNewAddressView } from '../../src/views/addresses/EditNewAddressView';
import { NewPagarMeAddressView } from '../../src/views/addresses/NewPagarMeAddressView';
import { NewNeighborhoodAddressView } from '../../src/views/addresses/NewNeighborhoodAddressView';
import { EditNewAddressMapView } from '../../src/views/addresses/EditNewAddressMapView';

const g = window as unknown as { __caldoria?: unknown; __CALDORIA_SEED_TOKEN__?: string };

// The maps on the page, newest last, so a test can find the pixel of a point.
const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

const device = new FakeDevice();
// Not a React hook despite its name: it installs the device for the static helpers.
// eslint-disable-next-line react-hooks/rules-of-hooks
useDeviceServices(device);
const platform = createWebPlatform();
const seeded = g.__CALDORIA_SEED_TOKEN__;
platform.preferences = new MemoryStore('preferences', seeded ? { [TOKEN_KEY]: seeded } : {});
platform.secureStorage = new MemoryStore('secure');
const cart = new Cart();
const auxState = new AuxState();
const appState = new AppState({ cart, auxState, platform, socketUrl: settings.socketUrl });
const states = StateUtils.ensure(() => ({ appState, cart, auxState }));

function Placeholder({ name }: { name: string }) {
  return (
    <Box sx={{ p: 3 }} data-testid="placeholder">
      <Typography variant="h5">{name}</Typography>
    </Box>
  );
}

/** The address book still speaks the ordering screens' navigation seam: bridge it to the stack. */
function Bridge({ children }: { children: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  const bridged = useMemo<ScreenNav>(
    () => ({
      push: (name, argument) => void nav.push(name, argument),
      replace: (name, argument) => void nav.pushReplacement(name, argument),
      pop: () => nav.pop(),
      canPop: () => route?.canPop ?? nav.canPop(),
    }),
    [nav, route?.canPop],
  );
  return <ScreenNavProvider nav={bridged}>{children}</ScreenNavProvider>;
}

function screenOf(name: string, argument: unknown): ReactElement {
  const arg = argument as RouteArgument | undefined;
  switch (name) {
    case '/addresses':
      return <AddressesView />;
    case '/create-new-address':
      return <NewAddressView />;
    case '/edit-new-address':
      return <EditNewAddressView />;
    case '/create-pagarme-new-address':
      return <NewPagarMeAddressView />;
    case '/create-neighborhood-new-address':
      return <NewNeighborhoodAddressView argument={arg} />;
    case '/edit-address-map':
      return <EditNewAddressMapView />;
    default:
      return <Placeholder name={name} />;
  }
}

const generateRoute = (name: string, argument?: unknown): PageRoute => ({
  build: () => <Bridge>{screenOf(name, argument)}</Bridge>,
});

function Root() {
  const chrome = useAppChrome();
  const theme = useMemo(() => createTheme(chrome.cssColor), [chrome.cssColor]);
  g.__caldoria = {
    stack: () => navigatorRef.current?.entries.map((e) => e.name) ?? [],
    push: (name: string) => void navigatorRef.current?.push(name),
    ready: () => appState.user !== undefined && appState.branchesOk === true,
    addresses: () => (appState.user?.addresses ?? []).map((a) => a['street']),
    delivery: () => appState.address,
    candidate: () => (appState.currentNewAddress ? appState.currentNewAddress.toJson() : null),
    /** The pixel (page coordinates) of a point on the newest map, after zooming it to `zoom`. */
    pixelOf: (lat: number, lng: number, zoom: number) => {
      const map = maps.at(-1)!;
      map.setZoom(zoom, { animate: false });
      const p = map.latLngToContainerPoint([lat, lng]);
      const r = map.getContainer().getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    setPosition: (latitude: number, longitude: number) => (device.position = { latitude, longitude }),
  };
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <StackNavigator generateRoute={generateRoute} notifier={appState} systemBack={false} />
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StateProvider states={states}>
      <Root />
    </StateProvider>
  </StrictMode>,
);
