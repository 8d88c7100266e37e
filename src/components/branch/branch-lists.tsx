import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { useAppState } from '../../helpers/state-context';
import { StateUtils } from '../../helpers/StateUtils';
import type { Branch } from '../../models/Branch';
import { BranchUtils, type DeliveryPrice } from '../../utils/branch';
import { CompanyUtils } from '../../utils/company';
import { debugPrint } from '../../utils/debug';
import { FullSpinner } from '../utils/LoadingSpinningCircle';
import { PillButton } from '../utils/BlockButtonWidget';
import { ScreenAppBar } from '../utils/AppBarWidget';
import { MessageView } from '../utils/MessageView';
import { ScreenFrame } from '../utils/ScreenFrame';
import { useOptionalNavigator } from '../../navigation/context';
import { useBackHandler, useScreenNav } from '../../navigation/screen-nav';
import { useOnTop } from '../../navigation/use-on-top';
import { activateBranch, chooseBranch, routeAfterTap, type BranchRowPrice, type ChoiceStates } from './branch-choice';
import { IndividualBranchWidget } from './IndividualBranchWidget';
import { numberOrZero } from '../../utils/json-read';

export const CONNECTION_ERROR = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
/** A lookup that has not answered by then counts as a failed exchange. */
export const GEOCODE_TIMEOUT_MS = 15_000;

function states(): ChoiceStates {
  return { appState: StateUtils.appState(), cart: StateUtils.cart(), auxState: StateUtils.auxState() };
}

function clearOffersFlag(): void {
  StateUtils.auxState().redirectToOffers = false;
}

function rowPrice(p: DeliveryPrice | undefined): BranchRowPrice {
  if (!p) return {};
  return { price: p.price, time: p.time, title: p.title };
}

function text(v: unknown): string | undefined {
  return v == null ? undefined : String(v);
}

function BranchList({
  branches,
  prices,
  onBack,
  onChoose,
}: {
  branches: readonly Branch[];
  prices?: readonly DeliveryPrice[];
  onBack: () => void;
  onChoose: (branch: Branch, price: DeliveryPrice | undefined) => void;
}) {
  return (
    <ScreenFrame>
      <ScreenAppBar title="Escolha a loja" back onBackPress={onBack} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, py: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {branches.map((b, i) => {
          const p = prices?.find((x) => x.id === b.id);
          return (
            <li key={b.id ?? i}>
              <IndividualBranchWidget
                branch={b}
                price={p?.price}
                time={text(p?.time)}
                title={text(p?.title)}
                onTap={() => onChoose(b, p)}
              />
            </li>
          );
        })}
      </Box>
    </ScreenFrame>
  );
}

type Position = { latitude: number; longitude: number };

/**
 * Loads the menu's code while the customer reads the branches: a tap on one
 * then shows the menu's spinner at once, and a slow phone does not run the
 * menu's code for the first time in the middle of the catalogue arriving.
 */
function useMenuAhead(): void {
  const navigator = useOptionalNavigator();
  useEffect(() => {
    // A failed load is tried again when the menu opens.
    navigator?.preload('/menu').catch(() => {});
  }, [navigator]);
}

/** Delivery: the branches that cover the chosen address, with fee and time. */
export function ListDeliveryBranchesWidget() {
  useMenuAhead();
  const nav = useScreenNav();
  const { onTop } = useOnTop();
  const appState = StateUtils.appState();
  const neighborhood = appState.company?.neighborhoodDelivery === true;
  const address = appState.address;
  const [position, setPosition] = useState<Position | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [snack, setSnack] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const moved = useRef(false);
  const back = useBackHandler(clearOffersFlag);

  // Finds the address's position once per attempt; a lookup error or silence leaves the list able to retry.
  useEffect(() => {
    if (neighborhood || !address) return;
    let live = true;
    const coords = Array.isArray(address['coordinates']) ? (address['coordinates'] as unknown[]) : [];
    const lat = numberOrZero(coords[0]);
    const lng = numberOrZero(coords[1]);
    const done = (p: Position) => {
      address['coordinates'] = [p.latitude, p.longitude];
      setPosition(p);
    };
    if (lat !== 0 && lng !== 0) {
      done({ latitude: lat, longitude: lng });
      return;
    }
    const query = [address['street'], address['number']].map((v) => (v == null ? '' : String(v))).join(', ');
    const fail = (e: unknown) => {
      if (!live) return;
      live = false;
      debugPrint('não foi possível localizar o endereço: ' + (e instanceof Error ? e.message : String(e)));
      setFailed(true);
      setSnack(true);
    };
    const timer = setTimeout(() => fail(new Error('sem resposta')), GEOCODE_TIMEOUT_MS);
    appState.geocode(query).then(
      (place) => {
        if (!live) return;
        live = false;
        clearTimeout(timer);
        // An address that cannot be placed ends at (0, 0), where no area covers it.
        done(place ? { latitude: place.latLng.latitude, longitude: place.latLng.longitude } : { latitude: 0, longitude: 0 });
      },
      (e) => {
        clearTimeout(timer);
        fail(e);
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [appState, address, neighborhood, attempt]);

  // Judged on the address the list was opened with: a choice that clears the
  // address later must not send the customer back to the address book.
  const openedWith = useRef(address).current;
  const noAddress = !neighborhood && !openedWith;
  useEffect(() => {
    if (noAddress && !moved.current) {
      moved.current = true;
      nav.replace('/addresses');
    }
  }, [noAddress, nav]);

  const ready = neighborhood || position !== undefined;
  const prices: DeliveryPrice[] =
    !neighborhood && position ? BranchUtils.deliveryAvailable(appState.branches, position, appState.locationType) : [];
  const shown: Branch[] = neighborhood
    ? appState.branches.filter((b) => b.active === true)
    : ready
      ? BranchUtils.availableBranches(appState.branches, appState.locationType, {
          grouping: CompanyUtils.eduMode(appState.company),
          user: appState.user,
          company: appState.company,
          deliveryPrices: prices,
        })
      : [];
  const hasPrice = prices.some((p) => p.price != null);

  const only = shown.length === 1 ? shown[0] : undefined;
  const onlyPrice = only ? prices.find((p) => p.id === only.id) : undefined;
  // Covered routes re-render on every state change: the list chooses for the
  // customer only while it is the screen shown, and never once they chose.
  useEffect(() => {
    if (!ready || moved.current || !onTop || !nav.isCurrent()) return;
    if (only) {
      moved.current = true;
      const s = states();
      const toOffers = s.auxState.redirectToOffers;
      const target = toOffers ? '/offers' : only.categoriesGroupsEnabled === true ? '/brands' : '/menu';
      chooseBranch(s, only, rowPrice(onlyPrice));
      nav.replace(target, toOffers ? { hideBottomBar: true } : undefined);
    } else if (!hasPrice) {
      moved.current = true;
      if (!neighborhood && nav.canPop()) nav.push('/no-coverage');
    }
  }, [ready, only, onlyPrice, hasPrice, neighborhood, nav, onTop]);

  if (failed) {
    return (
      <ScreenFrame>
        <ScreenAppBar title="Escolha a loja" back onBackPress={back} />
        <MessageView
          message="Não foi possível localizar o endereço."
          action={
            <PillButton
              onClick={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              <Box component="span" sx={{ color: 'common.white' }}>Tentar novamente</Box>
            </PillButton>
          }
        />
        <Snackbar open={snack} autoHideDuration={4000} onClose={() => setSnack(false)} message={CONNECTION_ERROR} />
      </ScreenFrame>
    );
  }
  if (!ready) return <FullSpinner />;

  return (
    <BranchList
      branches={shown}
      prices={prices}
      onBack={back}
      onChoose={(b, p) => {
        moved.current = true;
        const s = states();
        chooseBranch(s, b, rowPrice(p));
        nav.push(routeAfterTap(s));
      }}
    />
  );
}

/** Take-away, drive-through and eat-in: every branch that offers the mode. */
export function ListNormalBranchesWidget() {
  useMenuAhead();
  const appState = useAppState();
  const nav = useScreenNav();
  const { onTop } = useOnTop();
  const moved = useRef(false);
  const back = useBackHandler(clearOffersFlag);
  const shown = BranchUtils.availableBranches(appState.branches, appState.locationType, {
    grouping: CompanyUtils.eduMode(appState.company),
    user: appState.user,
    company: appState.company,
  });
  const only = shown.length === 1 ? shown[0] : undefined;

  // As in the delivery list: only on top, and never after the customer chose.
  useEffect(() => {
    if (!only || moved.current || !onTop || !nav.isCurrent()) return;
    moved.current = true;
    const target = only.categoriesGroupsEnabled === true ? '/brands' : '/menu';
    const s = states();
    s.appState.setAddress(undefined);
    activateBranch(s, only);
    s.cart.clear();
    nav.replace(target);
  }, [only, nav, onTop]);

  return (
    <BranchList
      branches={shown}
      onBack={back}
      onChoose={(b) => {
        moved.current = true;
        const s = states();
        chooseBranch(s, b);
        nav.push(routeAfterTap(s));
      }}
    />
  );
}
