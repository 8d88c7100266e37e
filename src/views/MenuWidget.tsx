import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { MenuCartButton } from '../components/cart/ShoppingCartButtons';
import { SlidingBanner } from '../components/image/SlidingBanner';
import { CustomTitleBarWidget } from '../components/menu/CustomTitleBarWidget';
import {
  MenuBottomBarSlot,
  MenuBrandBarSlot,
  MenuBrandCategoriesSlot,
  MenuCategoryBarSlot,
  MenuDrawerSlot,
  MenuGridSlot,
  MenuOffersSlot,
  MenuSearchSlot,
} from '../components/menu/menu-slots';
import { bannerImages, bannerInterval, brandCategories, brandCategoriesFlag, isAtEnd, menuCatalogue, type MenuCatalogue } from '../components/menu/menu-rules';
import { ProductsListWidget } from '../components/menu/ProductsListWidget';
import { animateScrollTo, maxScrollTop } from '../components/menu/scroll-animation';
import { StoreInfoWidget } from '../components/menu/StoreInfoWidget';
import { LineIcon } from '../components/utils/LineIcon';
import { LoadingSpinningCircle } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { WhiteContainerWidget } from '../components/utils/WhiteContainerWidget';
import { useAppState, useAuxState } from '../helpers/state-context';
import type { AppState } from '../models/AppState';
import type { AuxState, BrandRecord } from '../models/AuxState';
import { TimeUtils } from '../utils/time';

/** What the menu's spinner says while the socket is down. */
export const CONNECTION_ERROR = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
export const EMPTY_MENU = 'Parece que ainda não tem nada por aqui...';
/** The menu re-renders this often, for what depends on the time of day. */
export const MENU_REFRESH_MS = 30_000;

/**
 * The menu home screen: the branch's opening and delivery badges, its
 * banner, offers, category or brand bars and its products, under an app bar
 * with the drawer, the title and the cart. The page and its product list
 * share the customer's drags (see `usePageScroll`).
 */
export function MenuWidget() {
  const appState = useAppState();
  const auxState = useAuxState();
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const tick = useRefreshTimer();
  const { scrollToEnd } = usePageScroll(page, auxState);
  // The state's notifications reach the page in a render of their own, which the browser may interrupt: a
  // large branch's catalogue arrives in several notifications, and each would otherwise draw the whole page
  // again inside the socket frame's task. Who has the drags, the brand filter and the clock's tick draw at
  // once; other `AuxState` notifications (the drags' flags set again to what they were) draw nothing.
  const version = useDeferredValue(appState.version);
  const now = new Date(appState.platform.clock.now());
  const brand = auxState.filteredBrand;
  const catalogue = useMenuCatalogue(appState, version, brand, now);
  // The catalogue arriving (in a socket frame's task, with its ingest) keeps the spinner for that render:
  // the page around it is first drawn in a render of its own, which the browser may interrupt (a transition,
  // so that the rows and the tiles still come in a deferred render after it). A menu opened over a loaded
  // catalogue draws its page at once.
  const ready = catalogue !== undefined;
  const [drawn, setDrawn] = useState(ready);
  useEffect(() => {
    if (ready && !drawn) startTransition(() => setDrawn(true));
    else if (!ready && drawn) setDrawn(false);
  }, [ready, drawn]);
  const endRef = useRef(scrollToEnd);
  useEffect(() => {
    endRef.current = scrollToEnd;
  });
  const toEnd = useCallback(() => endRef.current(), []);

  if (catalogue === undefined || !drawn) {
    return <LoadingSpinningCircle text={CONNECTION_ERROR} showText={!appState.socketOpen} />;
  }
  return (
    <MenuPage
      appState={appState}
      auxState={auxState}
      version={version}
      shouldScroll={auxState.shouldScroll}
      brand={brand}
      tick={tick}
      catalogue={catalogue}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      setPage={setPage}
      scrollToEnd={toEnd}
    />
  );
}

interface MenuPageProps {
  appState: AppState;
  auxState: AuxState;
  /** The state's version the page shows (the page reads the state itself). */
  version: number;
  /** Whether the list has the drags (`AuxState.shouldScroll`). */
  shouldScroll: boolean;
  brand: BrandRecord | undefined;
  /** The clock's tick: opening state, offers and products follow it. */
  tick: number;
  catalogue: MenuCatalogue;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  setPage: (page: HTMLDivElement | null) => void;
  scrollToEnd: () => void;
}

/** The menu's page, drawn again only when what it shows may have changed (see `MenuPageProps`). */
const MenuPage = memo(function MenuPage({ appState, auxState, brand, catalogue, drawerOpen, setDrawerOpen, setPage, scrollToEnd }: MenuPageProps) {
  const now = new Date(appState.platform.clock.now());
  const branch = appState.activeBranch;
  const company = appState.company;
  const { offerEntries, available } = catalogue;
  const byBrand = branch?.categoriesGroupsEnabled === true;
  const brandFlag = brandCategoriesFlag(company, available, brand);
  const grid = company?.layoutapp === 'Grid';

  // A tap on the card while the page has the drags scrolls the page to its
  // end; the list under it takes no tap then. Taps the card's views handle
  // themselves (a tile, a row's picture) stop before reaching here.
  const onCardTapCapture = (e: MouseEvent) => {
    if (auxState.shouldScroll) return;
    if (e.target instanceof Element && e.target.closest('[data-absorbed="true"]')) {
      e.stopPropagation();
      scrollToEnd();
    }
  };
  const onCardTap = () => {
    if (!auxState.shouldScroll) scrollToEnd();
  };

  return (
    <ScreenFrame sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="secondary" sx={(t) => ({ color: t.app.primaryColor })}>
        <Toolbar disableGutters sx={{ minHeight: '56px !important', px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Abrir menu" color="inherit" onClick={() => setDrawerOpen(true)}>
            <LineIcon codePoint={0xf131} size={24} />
          </IconButton>
          <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, display: 'flex', justifyContent: 'center' }}>
            <CustomTitleBarWidget appState={appState} />
          </Box>
          <MenuCartButton />
        </Toolbar>
        <MenuSearchSlot />
      </AppBar>
      <Box ref={setPage} data-testid="menu-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
        <StoreInfoWidget appState={appState} now={now} />
        <SlidingBanner images={bannerImages(branch, brand)} interval={bannerInterval(branch)} expandedHeight={225} />
        {available.length === 0 ? (
          <WhiteContainerWidget noTopMargin>
            <Box sx={{ height: '30vh', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
              <Typography variant="subtitle1">{EMPTY_MENU}</Typography>
            </Box>
          </WhiteContainerWidget>
        ) : (
          <Box>
            {offerEntries.length > 0 && <MenuOffersSlot entries={offerEntries} byBrand={byBrand} />}
            {!byBrand && company?.hideCategoriesMenu !== true && <MenuCategoryBarSlot categories={available} />}
            {byBrand && brandFlag && <MenuBrandBarSlot brands={appState.brands} />}
            {byBrand ? brandFlag && <MenuBrandCategoriesSlot categories={brandCategories(available, brand)} /> : <Box sx={{ height: '1px' }} />}
            <WhiteContainerWidget noTopMargin>
              <Box data-testid="catalogue-card" onClickCapture={onCardTapCapture} onClick={onCardTap}>
                {grid ? (
                  <MenuGridSlot categories={appState.productCategories} titlesBelow={company?.gridTitlePosition === 'below'} />
                ) : (
                  <ProductsListWidget items={catalogue.items} auxState={auxState} />
                )}
              </Box>
            </WhiteContainerWidget>
          </Box>
        )}
      </Box>
      <MenuBottomBarSlot />
      <MenuDrawerSlot open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </ScreenFrame>
  );
});

export default MenuWidget;

/**
 * What the menu shows of the catalogue, worked out again only after an
 * `AppState` notification (any may bring a catalogue change), a new brand
 * filter or a new minute (periods and offers change only on whole minutes):
 * not on the drags' own notifications, the 30-second tick within a minute or
 * a return on top. Undefined while the products are loading.
 */
function useMenuCatalogue(appState: AppState, version: number, brand: BrandRecord | undefined, now: Date): MenuCatalogue | undefined {
  const minute = TimeUtils.minuteKey(now.getTime());
  const ready = appState.productsOk;
  // `now` stands for its minute; `version` for the state's contents.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (ready ? menuCatalogue(appState, brand, now) : undefined), [appState, version, ready, brand, minute]);
}

/** Re-renders the screen every 30 seconds while it is mounted: opening state, offers and products follow the clock. */
function useRefreshTimer(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), MENU_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return tick;
}

/**
 * The page's side of the shared drags. On its first frame the page takes
 * them (`shouldScroll` false); once it stands at its end (or cannot scroll at
 * all) the product list takes them, and when the list hands them back
 * (`shouldScrollToTop`) the page returns to its top. The flags change only
 * when the page reaches its end with the drags still its own, so renders at
 * the end notify nobody.
 */
function usePageScroll(page: HTMLElement | null, auxState: AuxState) {
  const check = useRef<() => void>(() => {});
  // While the page goes back to its top it still stands near its end: that is no reason to take the drags back.
  const returning = useRef(false);
  const animation = useRef<() => void>(() => {});
  const scrollPage = (to: () => number, back: boolean) => {
    if (!page) return;
    animation.current();
    returning.current = back;
    animation.current = animateScrollTo(page, to, () => {
      returning.current = false;
      check.current();
    });
  };
  useEffect(() => () => animation.current(), []);

  useEffect(() => {
    auxState.setShouldScroll(false);
  }, [auxState]);

  useEffect(() => {
    if (!page) return;
    const atEnd = () => {
      if (auxState.shouldScroll || auxState.shouldScrollToTop || returning.current) return;
      if (!isAtEnd(page.scrollTop, page.scrollHeight, page.clientHeight)) return;
      auxState.setShouldScroll(true);
      auxState.setShouldScrollToTop(false);
    };
    check.current = atEnd;
    page.addEventListener('scroll', atEnd, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(atEnd);
    resize?.observe(page);
    for (const child of Array.from(page.children)) resize?.observe(child);
    atEnd();
    return () => {
      check.current = () => {};
      page.removeEventListener('scroll', atEnd);
      resize?.disconnect();
    };
  }, [page, auxState]);

  // After every render, once laid out (not in the commit, which would force a layout): the content may
  // have grown or shrunk under the page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => check.current());
    return () => cancelAnimationFrame(frame);
  });

  // The list handed the drags back: the page returns to its top.
  useEffect(() => {
    if (!page || !auxState.shouldScrollToTop) return;
    auxState.setShouldScrollToTop(false);
    scrollPage(() => 0, true);
  });

  const scrollToEnd = () => {
    if (page) scrollPage(() => maxScrollTop(page), false);
  };
  return { scrollToEnd };
}
