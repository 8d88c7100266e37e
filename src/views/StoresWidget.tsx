import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { MapController } from '../components/map/map-controller';
import { StoresCarousel } from '../components/stores/StoresCarousel';
import { StoresMap } from '../components/stores/StoresMap';
import { branchCoordinates, NO_STORE_CENTRE, NO_STORE_ZOOM, STORE_ZOOM, storeCards } from '../components/stores/store-rules';
import { APP_BAR_HEIGHT, ScreenAppBar } from '../components/utils/AppBarWidget';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useAppState } from '../helpers/state-context';
import type { RouteArgument } from '../models/RouteArgument';

type Pair = readonly [number, number];

function pairOf(value: readonly number[] | undefined): Pair | undefined {
  return value && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]) ? [value[0]!, value[1]!] : undefined;
}

/**
 * "Nossas lojas": a street map with a pin on one store and, over it, a
 * swiper of the company's active stores. The map follows
 * `AppState.coordinates`, which a swipe sets.
 */
export function StoresWidget({ argument }: { argument?: RouteArgument | undefined }) {
  const appState = useAppState();
  const [controller] = useState(() => new MapController());
  const first = argument?.branch ?? appState.activeBranch;
  // The first view: the store to show first, else the first card with a position, else the whole country.
  const [start] = useState<Pair | undefined>(
    () =>
      pairOf(first ? branchCoordinates(first) : undefined) ??
      storeCards(appState.branches, first, appState.activeBranch)
        .map((b) => pairOf(branchCoordinates(b)))
        .find((p) => p !== undefined),
  );
  const firstRender = useRef(true);
  const [centre, setCentre] = useState<Pair | undefined>(start);

  // Every later render (each AppState notification) takes the stored
  // coordinates as the centre and moves the map there; empty ones leave it.
  const version = appState.version;
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    const target = pairOf(appState.coordinates);
    if (!target) return;
    controller.move(target[0], target[1], STORE_ZOOM);
    setCentre((c) => (c && c[0] === target[0] && c[1] === target[1] ? c : target));
  }, [appState, controller, version]);

  return (
    <ScreenFrame sx={{ display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="Nossas lojas" back />
      <Box sx={{ position: 'relative', flex: 1, minHeight: `calc(100vh - ${APP_BAR_HEIGHT}px)` }}>
        <StoresMap start={start ?? NO_STORE_CENTRE} zoom={start ? STORE_ZOOM : NO_STORE_ZOOM} pin={centre} controller={controller} />
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 500 }}>
          <StoresCarousel first={argument?.branch} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}

export default StoresWidget;
