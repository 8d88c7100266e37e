// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { settings } from '../../config/settings';
import { Product } from '../../models/Product';
import { makeStates, renderNavigator, renderScreen } from '../../test-kit';
import { ImageWidget } from './ImageWidget';
import { KenBurns } from './KenBurns';
import { LightBoxWidget } from './LightBoxWidget';
import { NetworkImage } from './NetworkImage';

const PLACEHOLDER = 'https://img.test/placeholder.jpg';
const OLD = 'https://old.test/storage/';
const saved = { placeholderImage: settings.placeholderImage, oldImagePrefix: settings.oldImagePrefix };
beforeEach(() => Object.assign(settings, { placeholderImage: PLACEHOLDER, oldImagePrefix: OLD }));
afterEach(() => {
  Object.assign(settings, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const product = (photo?: string) => Object.assign(new Product(), { name: 'Caldo', staticImage: photo === undefined ? [] : [{ photo }] });

describe('NetworkImage', () => {
  it.each<[string, unknown]>([
    ['no address', undefined],
    ['an empty address', ''],
    ['a number', 42],
  ])('%s: the empty box, no request', (_n, src) => {
    const { container } = render(<NetworkImage src={src} width={60} height={60} progress />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'empty');
  });

  it('waits with the indicator, then shows the picture; a failed load leaves the same empty box', () => {
    const { container, rerender } = render(<NetworkImage src="https://cdn.test/a.jpg" width={60} height={60} progress />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<NetworkImage src="https://cdn.test/broken.jpg" width={60} height={60} progress />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const box = screen.getByTestId('network-image');
    expect(getComputedStyle(box).width).toBe('60px');
    expect(getComputedStyle(box).height).toBe('60px');
  });
});

describe('ImageWidget', () => {
  it.each<[string, string | undefined]>([
    ['no picture', undefined],
    ['only the placeholder', PLACEHOLDER],
    ['a picture in the old storage', `${OLD}a.jpg`],
  ])('%s: takes no room', (_n, photo) => {
    const { container } = render(<ImageWidget product={product(photo)} height={60} width={60} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws the picture 60 wide at the given height, cover fitted', () => {
    const { container } = render(<ImageWidget product={product('https://cdn.test/a.jpg')} height={40} width={90} />);
    const box = screen.getByTestId('network-image');
    expect(getComputedStyle(box).width).toBe('60px');
    expect(getComputedStyle(box).height).toBe('40px');
    expect(getComputedStyle(box).borderRadius).toBe('5px');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/a.jpg');
  });
});

describe('KenBurns', () => {
  const scale = () => Number(screen.getByTestId('ken-burns').firstElementChild!.getAttribute('data-scale'));
  const zoom = (child = 'a') => (
    <KenBurns minDurationMs={1000} maxDurationMs={20000} maxScale={1.4}>
      <img alt={child} src={`https://cdn.test/${child}.jpg`} />
    </KenBurns>
  );

  beforeEach(() => {
    vi.useFakeTimers();
    // Every draw at the middle: a target of 1.2 over 10.5 s.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  it('zooms in once, linearly, ends at the target and stays there', () => {
    render(zoom());
    expect(scale()).toBe(1);
    act(() => vi.advanceTimersByTime(5250));
    expect(scale()).toBeCloseTo(1.1, 2);
    act(() => vi.advanceTimersByTime(6000));
    expect(scale()).toBeCloseTo(1.2, 9);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(60000));
    expect(scale()).toBeCloseTo(1.2, 9);
  });

  it('keeps its scale for a new child and does not zoom again', () => {
    const { rerender } = render(zoom('a'));
    act(() => vi.advanceTimersByTime(11000));
    rerender(zoom('b'));
    expect(screen.getByAltText('b')).toBeInTheDocument();
    expect(scale()).toBeCloseTo(1.2, 9);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no frame running once unmounted mid-zoom', () => {
    const { unmount } = render(zoom());
    act(() => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LightBoxWidget', () => {
  function Opener() {
    const [open, setOpen] = useState(true);
    return (
      <div>
        <p>{open ? 'aberta' : 'fechada'}</p>
        <LightBoxWidget url="https://cdn.test/a.jpg" open={open} onClose={() => setOpen(false)} />
      </div>
    );
  }
  const shut = () => expect(screen.getByText('fechada')).toBeInTheDocument();

  it('closes on a tap on the picture, and on a tap outside it', () => {
    const states = makeStates();
    const { nav, unmount } = renderScreen(<Opener />, states);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar imagem' }));
    shut();
    unmount();
    renderScreen(<Opener />, states, nav);
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    shut();
    expect(nav.calls).toEqual([]);
  });

  it('closes on back, leaving the screen beneath', () => {
    const states = makeStates();
    const { stack } = renderNavigator(states, { '/food': () => <Opener /> }, '/');
    act(() => void stack().push('/food'));
    expect(screen.getByRole('dialog', { name: 'Imagem ampliada' })).toBeInTheDocument();
    act(() => void stack().maybePop());
    shut();
    expect(stack().routeNames()).toEqual(['/', '/food']);
  });
});
