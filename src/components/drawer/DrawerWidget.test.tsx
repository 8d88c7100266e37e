// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { AppInfo } from '../../models/AppInfo';
import { LinkUtils } from '../../utils/links';
import { BRANCH, fixtures, installDevice, makeStates, RecordingNav, renderScreen, type Setup } from '../../test-kit';
import { DrawerWidget, LINK_COPIED } from './DrawerWidget';

const NOON = new Date(2024, 5, 4, 12, 0, 0);

function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? 'gaveta aberta' : 'gaveta fechada'}</p>
      <DrawerWidget open={open} onClose={() => setOpen(false)} />
    </>
  );
}

function drawer(setup: Setup = {}, prepare?: (states: ReturnType<typeof makeStates>) => void) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  const states = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro }, ...setup });
  prepare?.(states);
  const device = installDevice();
  LinkUtils.setLauncher(device.launcher);
  const nav = new RecordingNav(['/select-mode', '/select-branch', '/menu']);
  const view = renderScreen(<Host />, states, nav);
  const menu = () => within(screen.getByRole('dialog'));
  const entries = () => menu().getAllByRole('button').map((b) => b.textContent);
  const tap = (name: string) => fireEvent.click(menu().getByRole('button', { name: new RegExp('^' + name) }));
  return { ...view, states, device, nav, menu, entries, tap };
}

const MARIA = () => fixtures.user({ name: 'Maria Cliente', email: 'cliente@caldoria.com.br' });
const ALL = ['Início', 'Ofertas', 'Cupons', 'Fidelidade', 'Categorias', 'Sobre Nós', 'Nossas Lojas', 'Meus pedidos', 'Compartilhar App', 'Política de Privacidade'];

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DrawerWidget', () => {
  it('a customer: the header, every entry and "Sair"', () => {
    const { entries, tap, nav } = drawer({ user: MARIA() });
    expect(entries()[0]).toBe('Maria Clientecliente@caldoria.com.br');
    expect(entries().slice(1, -2)).toEqual(ALL);
    expect(entries().at(-2)).toBe('Sair');
    tap('Maria Cliente');
    tap('Cupons');
    tap('Meus pedidos');
    expect(nav.routes).toEqual(['push /profile', 'push /coupons', 'push /all-orders']);
    // Entries leave the drawer open beneath the screen they open.
    expect(screen.getByText('gaveta aberta')).toBeInTheDocument();
  });

  it('a guest: "Fazer login", no "Sair"; the account entries lead to the sign-in', () => {
    const { entries, tap, nav } = drawer();
    expect(entries()[0]).toBe('Fazer login');
    expect(entries()).not.toContain('Sair');
    for (const name of ['Cupons', 'Fidelidade', 'Meus pedidos', 'Fazer login']) tap(name);
    expect(nav.routes).toEqual(['push /login', 'push /login', 'push /login', 'push /login']);
  });

  it('a customer without a name or e-mail: an empty header, no failure', () => {
    const { entries } = drawer({ user: fixtures.user({ name: null, email: null }) });
    expect(entries()[0]).toBe('');
  });

  it.each<[string, Setup, string[]]>([
    ['no app address: no sharing, no privacy policy', { company: fixtures.company({ appUrl: '' }) }, ['Compartilhar App', 'Política de Privacidade']],
    ['loyalty disabled', { company: fixtures.company({ loyalty: { points: { disabled: true } } }) }, ['Fidelidade']],
    ['no loyalty', { company: fixtures.company({ loyalty: null }) }, ['Fidelidade']],
    ['all stores hidden', { company: fixtures.company({ allowAllBranchesView: false }) }, ['Nossas Lojas']],
    ['nothing on offer', { catalogue: { branch: BRANCH.centro, offers: [] } }, ['Ofertas']],
  ])('%s', (_n, setup, missing) => {
    const { entries } = drawer(setup);
    const shown = entries().slice(1);
    for (const name of missing) expect(shown).not.toContain(name);
    expect(shown.length).toBe(ALL.length - missing.length + 1);
  });

  it('"Início" goes back to the order-mode home, the only route left', () => {
    const { tap, nav } = drawer();
    tap('Início');
    expect(nav.routeNames()).toEqual(['/select-mode']);
  });

  it('"Sair" signs out without waiting and closes the drawer; the menu stays', () => {
    const { tap, states, nav } = drawer({ user: MARIA() });
    const frames = vi.spyOn(states.appState, 'sendFrame');
    tap('Sair');
    expect(states.appState.user).toBeUndefined();
    expect(frames.mock.calls.some(([f]) => f.includes('"logout"'))).toBe(true);
    expect(screen.getByText('gaveta fechada')).toBeInTheDocument();
    expect(nav.calls).toEqual([]);
  });

  it('shares the app through the share sheet, or copies the link where there is none', async () => {
    const { tap, device } = drawer();
    tap('Compartilhar App');
    await waitFor(() => expect(device.shared).toEqual([{ text: 'Confira nosso aplicativo: https://caldoria.com.br/app' }]));
    expect(device.copied).toEqual([]);
    device.canShareAll = false;
    tap('Compartilhar App');
    await waitFor(() => expect(device.copied).toEqual(['Confira nosso aplicativo: https://caldoria.com.br/app']));
    expect(await screen.findByText(LINK_COPIED)).toBeInTheDocument();
  });

  it("the footer shows both versions and opens the maker's site", async () => {
    const { menu, device } = drawer({}, (states) => (states.appState.appInfo = new AppInfo({ version: '2.3.1' })));
    const footer = menu().getByRole('button', { name: /^Site do desenvolvedor/ });
    expect(footer.textContent).toBe('app-v: 2.3.1qz-v: 2.0.0');
    fireEvent.click(footer);
    await waitFor(() => expect(device.opened).toEqual([settings.makerSiteUrl]));
  });

  it('back closes the drawer and nothing else', () => {
    const { nav } = drawer();
    act(() => nav.back());
    expect(screen.getByText('gaveta fechada')).toBeInTheDocument();
    expect(nav.calls).toEqual([]);
  });
});
