import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { StateUtils } from '../../helpers/StateUtils';
import { PriceRows } from './PricesWidget';
import { priceRows } from './price-rows';

/** The look of the panels that hold the prices and the screen's button at its foot: white, rounded on top, a soft shadow. */
export const priceSheetSx = {
  bgcolor: (t: Theme) => t.app.primaryColor,
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
  px: '20px',
  pt: '16px',
} as const;

/** The sheet's rendered height, in CSS pixels. */
export type MeasureHeight = (element: HTMLElement) => number;

const measureBox: MeasureHeight = (element) => element.getBoundingClientRect().height;

export interface NewPricesWidgetProps {
  /** The view under the rows (the cart's continue button). */
  children: ReactNode;
  /** How the sheet's height is read; tests hand one in (there is no layout there). */
  measure?: MeasureHeight;
}

/**
 * The cart's bottom sheet: the price rows of the shared cart and address with
 * the continue button under them. It publishes its own height as the cart's
 * bottom margin, so the screens behind can leave room for it.
 */
export function NewPricesWidget({ children, measure = measureBox }: NewPricesWidgetProps) {
  const appState = StateUtils.appState();
  const rows = priceRows(appState, StateUtils.cart(), appState.address);
  const box = useRef<HTMLDivElement>(null);
  const latestMeasure = useRef(measure);
  latestMeasure.current = measure;

  // The margin's setter notifies even for an unchanged value: publish only a
  // new height, so a listener that re-renders this sheet cannot loop.
  const publish = () => {
    const element = box.current;
    if (!element) return;
    const height = latestMeasure.current(element);
    const aux = StateUtils.auxState();
    if (Number.isFinite(height) && height !== aux.cartBottomMargin) aux.setCartBottomMargin(height);
  };
  useLayoutEffect(publish);
  // Sizes also change without a render (the font arriving, a rotated phone);
  // publish reads everything through refs and the state accessors.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => publish());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={box}
      data-testid="prices-sheet"
      sx={{ ...priceSheetSx, display: 'flex', flexDirection: 'column' }}
    >
      <PriceRows rows={rows} />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', '& > *': { width: '100%' } }}>{children}</Box>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
