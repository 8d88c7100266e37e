import { memo, useCallback, useDeferredValue, useEffect, useRef, type CSSProperties, type TouchEvent, type WheelEvent } from 'react';
import Divider from '@mui/material/Divider';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { AuxState } from '../../models/AuxState';
import type { ListItem } from './menu-rules';
import { ProductCategoryWidget, ProductWidget } from './ProductWidget';
import { animateScrollTo } from './scroll-animation';

/** How far the list rests from its very top, so that a drag back at the top is seen as a scroll. */
export const TOP_OFFSET = 10;
/** The list's share of the screen's height. */
export const LIST_HEIGHT = '70vh';

const NO_ITEMS: readonly ListItem[] = [];

// Near the rows' real heights (a header is one line of the headline style): rows measured as they were
// guessed move nothing below them.
const ESTIMATES: Record<ListItem['kind'], number> = { top: 10, category: 46, product: 96, divider: 1 };

export interface ProductsListWidgetProps {
  items: readonly ListItem[];
  auxState: AuxState;
}

/**
 * The menu's product list: a fixed-height inner list in the scrolling page,
 * built lazily. While the page has the customer's drags
 * (`AuxState.shouldScroll` false) it takes no touch; a drag back at its top
 * hands them back to the page, which then returns to its own top.
 */
export function ProductsListWidget({ items: given, auxState }: ProductsListWidgetProps) {
  // The rows come in a render of their own, after the page around them is drawn (the list's box keeps its
  // height meanwhile): a slow phone then never spends one long task on the whole menu. Deferred from the
  // list's own mount, so that holds however the page itself came (at once, or in a deferred render).
  const items = useDeferredValue(given, NO_ITEMS);
  const listRef = useRef<HTMLDivElement | null>(null);
  const last = useRef({ top: 0, touchY: undefined as number | undefined });
  const absorbed = !auxState.shouldScroll;

  // New functions on every render would make the virtualizer re-anchor its scroll position each time.
  const estimateSize = useCallback((i: number) => ESTIMATES[items[i]?.kind ?? 'product'], [items]);
  const getItemKey = useCallback((i: number) => keyOf(items[i], i), [items]);
  const getScrollElement = useCallback(() => listRef.current, []);
  // Positions are written straight to the rows; React renders again only when other rows come into view.
  // It takes hold of the list with the first rows, not with the empty list the page is first drawn with:
  // taking hold reads the list's size and scroll position, which inside the page's own commit would lay
  // the whole new page out there and then (by the rows' render the browser has laid it out).
  const virtualizer = useVirtualizer({
    enabled: items.length > 0,
    count: items.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    measureElement: measureRow,
  });

  const animation = useRef<() => void>(() => {});
  const restAtOffset = () => {
    const el = listRef.current;
    if (el && el.scrollTop <= 0) animation.current = animateScrollTo(el, () => TOP_OFFSET);
  };
  useEffect(() => () => animation.current(), []);
  const handBack = () => {
    if (!auxState.shouldScroll) return;
    auxState.setShouldScroll(false);
    auxState.setShouldScrollToTop(true);
  };

  // The list never rests at its very top: checked once the frame is laid out (reading the position in
  // the commit would force a layout), when it is first shown, gets new rows or stops taking the drags.
  useEffect(() => {
    const frame = requestAnimationFrame(restAtOffset);
    return () => cancelAnimationFrame(frame);
  }, [items, absorbed]);

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      const towardsStart = top < last.current.top;
      last.current.top = top;
      if (top > 0) return;
      if (!auxState.shouldScroll) restAtOffset();
      else if (towardsStart) handBack();
    };
    // Capturing, so that it reads the position before the virtualizer's listener changes the rows
    // (reading it after would force a layout).
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
    // The listener lives as long as the list; it reads the flags when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list too short to scroll sees no scroll event: a drag or wheel back at the top hands back too.
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY < 0 && (listRef.current?.scrollTop ?? 0) <= 0) handBack();
  };
  const onTouchStart = (e: TouchEvent) => {
    last.current.touchY = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    const from = last.current.touchY;
    if (y !== undefined && from !== undefined && y > from && (listRef.current?.scrollTop ?? 0) <= 0) handBack();
  };

  return (
    <div data-testid="product-list-absorber" data-absorbed={absorbed ? 'true' : undefined} style={absorbed ? ABSORBED_STYLE : undefined}>
      <div ref={listRef} data-testid="product-list" onWheel={onWheel} onTouchStart={onTouchStart} onTouchMove={onTouchMove} style={LIST_STYLE}>
        <div ref={virtualizer.containerRef} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => (
            // Placed by `top`, not a transform: a light box opened from a row must stay fixed to the screen.
            <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} style={{ ...SLOT_STYLE, top: v.start }}>
              <Item item={items[v.index]!} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

// Fixed styles, made once: the list renders on every scroll step that brings other rows into view.
const ABSORBED_STYLE: CSSProperties = { pointerEvents: 'none' };
const LIST_STYLE: CSSProperties = { height: LIST_HEIGHT, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' };
const SLOT_STYLE: CSSProperties = { position: 'absolute', left: 0, right: 0 };
const TOP_STYLE: CSSProperties = { height: TOP_OFFSET };

// Rows are measured by the virtualizer's resize observer, which reports once the frame is laid out (and
// before it is painted): reading a row's height when it is attached, inside the commit, would lay the
// whole page out there and then (a long task on a slow phone). Until then a row has its last known
// height, or its estimate. Without resize observers (tests) the height is read at once.
type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  if (entry !== undefined || typeof ResizeObserver === 'undefined') return measureElement(el, entry, instance);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * One entry of the list. The entries are made anew whenever what they show
 * may have changed (see the menu), so an entry that is the same object
 * draws the same: scrolling renders only the rows that come into view.
 */
const Item = memo(function Item({ item }: { item: ListItem }) {
  switch (item.kind) {
    case 'top':
      return <div style={TOP_STYLE} />;
    case 'category':
      return <ProductCategoryWidget category={item.category} offer={item.offer} />;
    case 'product':
      return <ProductWidget heroTag={item.heroTag} product={item.product} offer={item.offer} />;
    case 'divider':
      return <Divider />;
  }
});

function keyOf(item: ListItem | undefined, index: number): string {
  switch (item?.kind) {
    case 'category':
      return `c${index}:${item.category.id ?? ''}`;
    case 'product':
      return `p${index}:${item.product.id ?? ''}`;
    default:
      return `${item?.kind ?? ''}${index}`;
  }
}
