// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtures, installDevice, json, makeStates, renderNavigator, renderScreen, resetServer, RecordingNav, serve } from '../../test-kit';
import { User } from '../../models/User';
import { LOST_LOGIN_MESSAGE } from '../../models/AppState';
import type { FakeReply } from '../../network/test-fetch';
import type { FakeDevice } from '../../platform/device-fake';
import type { FacebookLoginOutcome } from '../../platform/device-services';
import { setDebugSink } from '../../utils/debug';
import { LoginWidget } from './LoginWidget';

const FB_TOKEN = 'fb-token-segredo';
let device: FakeDevice;
let lines: string[];
beforeEach(() => {
  device = installDevice();
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => resetServer());

interface Open {
  facebook?: boolean | 'absent';
  company?: boolean;
  user?: boolean;
  /** Whether the build can sign in with Facebook (the browser build cannot). */
  sdk?: boolean;
}

function open({ facebook = false, company = true, user = false, sdk = true }: Open = {}) {
  device.facebook.available = sdk;
  const c = fixtures.company({ isFacebookLoginInactive: facebook });
  if (facebook === 'absent') delete c['isFacebookLoginInactive'];
  const states = makeStates({ company: c, user: user ? fixtures.user() : undefined });
  if (!company) states.appState.company = undefined;
  const frames: string[] = [];
  vi.spyOn(states.appState, 'sendFrame').mockImplementation((f) => void frames.push(f));
  const r = renderScreen(<LoginWidget />, states, new RecordingNav(['/', '/select-mode', '/login']));
  return { ...r, ...states, frames };
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const spinner = () => screen.queryByText('fazendo login...');
const facebookButton = () => screen.queryByRole('button', { name: 'Fazer login com o Facebook' });
const sentLogin = (frame: string | undefined) => JSON.parse(frame!.slice(4)) as [string, Record<string, unknown>];

describe('the form', () => {
  it.each<[string, Open, boolean]>([
    ['the flag absent', { facebook: 'absent' }, false],
    ['Facebook switched off', { facebook: true }, false],
    ['Facebook on', { facebook: false }, true],
    ['Facebook on in a build without Facebook login', { facebook: false, sdk: false }, false],
    ['no company yet', { company: false }, false],
  ])('Facebook button with %s', (_n, setup, shown) => {
    open(setup);
    expect(facebookButton() !== null).toBe(shown);
    expect(screen.getByRole('heading', { name: 'Entrar na sua conta' })).toBeVisible();
  });

  it('without a company "Login" ends at once with the error text and sends nothing', () => {
    const { frames } = open({ company: false });
    press('Login');
    expect(frames).toEqual([]);
    expect(spinner()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Email ou senha incorretos');
  });

  it('"Login" with both fields empty sends one sign-in with two empty texts and waits', () => {
    const { frames } = open();
    press('Login');
    expect(frames).toHaveLength(1);
    expect(sentLogin(frames[0])).toEqual([
      'authenticate',
      { strategy: 'local', username: '', password: '', userStrategy: 'customer', company: 'c00000000000000000000001' },
    ]);
    expect(spinner()).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('a refusal brings the form back with the error above the fields and the typed texts; the next press clears it first', () => {
    const { frames, appState } = open();
    type('Email', 'cliente@caldoria.com.br');
    type('Senha', 'errada');
    press('Login');
    act(() => appState.setLoginErrorMessage('codigo: 401, mensagem: Invalid login'));
    expect(spinner()).toBeNull();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Email ou senha incorretos');
    expect(alert.compareDocumentPosition(screen.getByLabelText('Email')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveValue('cliente@caldoria.com.br');
    expect(screen.getByLabelText('Senha')).toHaveValue('errada');
    // A branch reload clears the message: the wait that failed does not come back.
    act(() => {
      appState.resetBranchRelatedState();
      appState.notifyListeners();
    });
    expect(spinner()).toBeNull();

    let messageWhenSent: unknown = 'não enviado';
    vi.mocked(appState.sendFrame).mockImplementation((f) => {
      messageWhenSent = appState.loginErrorMessage;
      frames.push(f);
    });
    press('Login');
    expect(messageWhenSent).toBeNull();
    expect(sentLogin(frames[1])[1]).toMatchObject({ username: 'cliente@caldoria.com.br', password: 'errada' });
    expect(spinner()).toBeVisible();
  });

  it('a sign-in lost on the way (no reply in time, or a dropped socket) brings the form back saying so, as typed', () => {
    const { appState } = open();
    type('Email', 'cliente@caldoria.com.br');
    type('Senha', 'senha123');
    press('Login');
    act(() => appState.setLoginErrorMessage(LOST_LOGIN_MESSAGE));
    expect(spinner()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(LOST_LOGIN_MESSAGE);
    expect(screen.queryByText('Email ou senha incorretos')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveValue('cliente@caldoria.com.br');
    expect(screen.getByLabelText('Senha')).toHaveValue('senha123');
  });

  it('the eye button shows and hides the password, hidden first', () => {
    open();
    const input = screen.getByLabelText('Senha');
    expect(input).toHaveAttribute('type', 'password');
    press('Mostrar senha');
    expect(input).toHaveAttribute('type', 'text');
    press('Ocultar senha');
    expect(input).toHaveAttribute('type', 'password');
  });

  it('opens the sign-up and the password reset', () => {
    const { nav } = open();
    press('Criar uma conta');
    press('Esqueci a senha');
    expect(nav.routes).toEqual(['push /new-account', 'push /change-password']);
  });
});

describe('leaving once signed in', () => {
  it('opened with a user signed in, the screen removes itself once after the first frame', () => {
    const { nav, appState } = open({ user: true });
    act(() => {
      appState.notifyListeners();
      appState.notifyListeners();
    });
    expect(nav.routes).toEqual(['removeSelf ']);
    expect(nav.routeNames()).toEqual(['/', '/select-mode']);
  });

  it.each([
    ['on top', ['/select-mode', '/login'], ['/', '/select-mode']],
    ['covered by the sign-up', ['/select-mode', '/login', '/new-account'], ['/', '/select-mode', '/new-account']],
  ])('a user set, then two more notifications before the frame, removes exactly "/login" (%s, StrictMode)', (_n, pushes, left) => {
    const states = makeStates();
    const { stack } = renderNavigator(states, { '/login': () => <LoginWidget /> }, '/', { strict: true });
    act(() => {
      for (const name of pushes) void stack().push(name);
    });
    act(() => {
      states.appState.setUser(User.fromJson(fixtures.user()));
      states.appState.notifyListeners();
      states.appState.notifyListeners();
    });
    expect(stack().routeNames()).toEqual(left);
  });
});

describe('Facebook', () => {
  const graph = json({ id: 'fb-fernando', email: 'fernando@exemplo.com.br', name: 'Fernando' });
  it.each<[string, FacebookLoginOutcome | undefined | Error, FakeReply, boolean]>([
    ['logged in', { status: 'loggedIn', accessToken: FB_TOKEN }, graph, true],
    ['cancelled', { status: 'cancelled' }, graph, false],
    ['a plugin error', { status: 'failed', reason: 'FacebookException: net' }, graph, false],
    ['the facility throwing', new Error('plugin ausente'), graph, false],
    ['no result at all', undefined, graph, false],
    ['the Graph profile failing', { status: 'loggedIn', accessToken: FB_TOKEN }, new TypeError('fetch failed'), false],
    ['a Graph reply that is not JSON', { status: 'loggedIn', accessToken: FB_TOKEN }, '<html></html>', false],
  ])('%s', async (_n, outcome, graphReply, waits) => {
    device.facebookOutcomes.push(outcome);
    serve(() => graphReply);
    const { frames, appState, nav } = open();
    press('Fazer login com o Facebook');
    expect(spinner()).toBeVisible();
    expect(device.facebookLogins).toEqual([['email']]);
    if (waits) {
      await waitFor(() => expect(frames).toHaveLength(1));
      expect(sentLogin(frames[0])[1]).toMatchObject({ strategy: 'facebook-token', facebookId: 'fb-fernando', access_token: FB_TOKEN });
      expect(spinner()).toBeVisible();
      act(() => appState.setUser(User.fromJson(fixtures.user())));
      expect(nav.routes).toEqual(['removeSelf ']);
    } else {
      await waitFor(() => expect(facebookButton()).toBeVisible());
      expect(frames).toEqual([]);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(lines.filter((l) => l.startsWith('login do Facebook'))).toHaveLength(1);
    }
    expect(lines.join('\n')).not.toContain(FB_TOKEN);
  });
});
