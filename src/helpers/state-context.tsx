import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppState } from '../models/AppState';
import type { AuxState } from '../models/AuxState';
import type { Cart } from '../models/Cart';
import type { Company } from '../models/Company';
import type { RunStates } from './StateUtils';
import { useListen, type ListenOptions } from './useListen';

const StatesContext = createContext<RunStates | null>(null);

function useStates(): RunStates {
  const s = useContext(StatesContext);
  if (!s) throw new Error('StateProvider ausente');
  return s;
}

/**
 * Hands the run's three state objects to the view tree and starts the app
 * once: the start-up sequence, then (after the first paint) the signal the
 * automatic login waits for. Both are guarded inside AppState, so StrictMode's
 * second effect run changes nothing.
 */
export function StateProvider({ states, children }: { states: RunStates; children?: ReactNode }) {
  const { appState } = states;
  useEffect(() => {
    appState.appInit();
    appState.firstFrameDrawn();
  }, [appState]);
  return <StatesContext.Provider value={states}>{children}</StatesContext.Provider>;
}

/** AppState, re-rendering the caller on every AppState notification (on a covered page: once it is on top again, unless `whileCovered`). */
export function useAppState(options?: ListenOptions): AppState {
  return useListen(useStates().appState, options);
}

/** The cart, re-rendering the caller on every cart notification. */
export function useCart(): Cart {
  return useListen(useStates().cart);
}

/** AuxState, re-rendering the caller on every AuxState notification. */
export function useAuxState(): AuxState {
  return useListen(useStates().auxState);
}

/** The brand's name until the company record arrives. */
export const DEFAULT_APP_TITLE = 'Caldoria';
/** The brand colour until the company record arrives, or when its colour cannot be read. */
export const DEFAULT_COMPANY_COLOR = 0xffea5c44;

/** The app's title: the company's name, the brand's name before it arrives. */
export function appTitleOf(company: Company | undefined): string {
  const name = company?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_APP_TITLE;
}

/**
 * The company colour as an opaque ARGB number: "primaryColor" of the
 * company's settings read as hexadecimal ("#" left out, low 32 bits, alpha
 * forced opaque); the default colour when absent or unreadable.
 */
export function companyColorOf(company: Company | undefined): number {
  const settings = company?.settings;
  const text = settings && typeof settings === 'object' ? (settings as Record<string, unknown>)['primaryColor'] : undefined;
  if (typeof text !== 'string') return DEFAULT_COMPANY_COLOR;
  const hex = text.replace(/#/g, '').trim();
  if (!/^[0-9a-fA-F]{1,64}$/.test(hex)) return DEFAULT_COMPANY_COLOR;
  const low = parseInt(hex.slice(-8), 16);
  return ((low & 0xffffff) | 0xff000000) >>> 0;
}

/** "#rrggbb" of an ARGB number. */
export function cssColor(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The root view's chrome from AppState: title and company colour. Keeps the
 * document's title in step; re-renders on every AppState notification.
 */
export function useAppChrome(): { title: string; color: number; cssColor: string } {
  const appState = useAppState();
  const title = appTitleOf(appState.company);
  const color = companyColorOf(appState.company);
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = title;
  }, [title]);
  return { title, color, cssColor: cssColor(color) };
}
