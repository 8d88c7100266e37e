// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useListen } from './useListen';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
  silent(): void {
    this.n++;
  }
}

describe('ChangeNotifier', () => {
  it('counts versions, calls every listener once, and survives a listener leaving mid-call', () => {
    const c = new Counter();
    const calls: string[] = [];
    const offB = () => c.removeListener(b);
    const a = () => {
      calls.push('a');
      offB();
    };
    const b = () => calls.push('b');
    c.addListener(a);
    c.addListener(b);
    c.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
    c.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(c.version).toBe(2);
    const off = c.addListener(b);
    off();
    c.removeListener(a);
    expect(c.hasListeners).toBe(false);
  });
});

describe('useListen', () => {
  function setup() {
    const watched = new Counter();
    const other = new Counter();
    const renders = { listener: 0, reader: 0 };
    function Listener() {
      renders.listener++;
      return <span data-testid="listener">{useListen(watched).n}</span>;
    }
    function Reader() {
      // Reads without subscribing.
      renders.reader++;
      return <span data-testid="reader">{watched.n}</span>;
    }
    function Tree() {
      useListen(other);
      return null;
    }
    const view = render(
      <>
        <Listener />
        <Reader />
        <Tree />
      </>,
    );
    return { watched, other, renders, view };
  }

  it('re-renders the subscriber on notify and only it', () => {
    const { watched, renders, view } = setup();
    const before = { ...renders };
    act(() => watched.bump());
    expect(renders.listener).toBe(before.listener + 1);
    expect(renders.reader).toBe(before.reader);
    expect(view.getByTestId('listener').textContent).toBe('1');
    expect(view.getByTestId('reader').textContent).toBe('0');
  });

  it('does not re-render on a silent write or on another notifier', () => {
    const { watched, other, renders, view } = setup();
    const before = { ...renders };
    act(() => watched.silent());
    act(() => other.bump());
    expect(renders).toEqual(before);
    expect(view.getByTestId('listener').textContent).toBe('0');
  });

  it('stops listening when unmounted', () => {
    const { watched, view } = setup();
    expect(watched.hasListeners).toBe(true);
    view.unmount();
    expect(watched.hasListeners).toBe(false);
  });
});
