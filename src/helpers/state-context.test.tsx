// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { companyJson } from '../network/test-records';
import { createFakePlatform } from '../platform/index';
import { setDebugSink } from '../utils/debug';
import { TOKEN_KEY } from '../models/AppState';
import { appTitleOf, companyColorOf, DEFAULT_COMPANY_COLOR, StateProvider, useAppChrome, useAuxState } from './state-context';
import { makeRunStates } from './StateUtils';

function Chrome() {
  const { title, cssColor } = useAppChrome();
  return <h1 style={{ color: cssColor }}>{title}</h1>;
}

function Margin() {
  return <p>margem {useAuxState().cartBottomMargin}</p>;
}

beforeEach(() => setDebugSink(() => {}));

describe('StateProvider', () => {
  it('starts the app once under StrictMode and follows the company', async () => {
    const platform = createFakePlatform();
    platform.secureStorage.values.set(TOKEN_KEY, 'tok-1');
    const states = makeRunStates(platform);
    render(
      <StrictMode>
        <StateProvider states={states}>
          <Chrome />
          <Margin />
        </StateProvider>
      </StrictMode>,
    );
    expect(platform.sockets.sockets).toHaveLength(1);
    expect(screen.getByRole('heading')).toHaveTextContent('Caldoria');
    expect(document.title).toBe('Caldoria');
    const socket = platform.sockets.last!;
    await act(async () => {
      socket.open();
      socket.receive('0{"sid":"a"}');
      socket.receive(
        '430' + JSON.stringify([null, { total: 1, data: [companyJson({ name: 'Caldoria Centro', settings: { primaryColor: '#123456' } })] }]),
      );
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('heading')).toHaveTextContent('Caldoria Centro');
    expect(screen.getByRole('heading')).toHaveStyle({ color: '#123456' });
    expect(document.title).toBe('Caldoria Centro');
    // the automatic login went out once, after the first paint
    expect(socket.sent.filter((f) => f.startsWith('4236'))).toHaveLength(1);
    act(() => states.auxState.setCartBottomMargin(42));
    expect(screen.getByText('margem 42')).toBeInTheDocument();
  });
});

describe('root view chrome', () => {
  const company = (settings: unknown) => ({ name: 'X', settings }) as never;
  it.each<[string, unknown, number]>([
    ['six digits', { primaryColor: '#CA0000' }, 0xffca0000],
    ['no "#"', { primaryColor: 'ea5c44' }, 0xffea5c44],
    ['eight digits: alpha replaced', { primaryColor: '80FF0000' }, 0xffff0000],
    ['not hexadecimal', { primaryColor: 'vermelho' }, DEFAULT_COMPANY_COLOR],
    ['not a text', { primaryColor: 12 }, DEFAULT_COMPANY_COLOR],
    ['no settings', undefined, DEFAULT_COMPANY_COLOR],
  ])('colour from %s', (_n, settings, argb) => {
    expect(companyColorOf(company(settings))).toBe(argb);
  });

  it('title before and after the company', () => {
    expect(appTitleOf(undefined)).toBe('Caldoria');
    expect(appTitleOf({ name: 'Caldoria Sul' } as never)).toBe('Caldoria Sul');
  });
});
