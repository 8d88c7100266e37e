// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, deferred, fixtures, json, makeStates, RecordingNav, renderScreen, resetServer, serve, type FakeReply, type SeenRequest } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { UserProfileView } from '../../views/user/UserProfileView';
import { REQUEST_TIMEOUT_MS } from '../../network/http';
import { CONNECTION_MESSAGE } from '../utils/messages';
import { DELETION_FAILED, WRONG_PASSWORD } from './DeleteAccountWidget';

const USER_ID = fixtures.user()['_id'] as string;
const signedIn = { accessToken: 'tok', payload: { userId: USER_ID }, user: { _id: USER_ID } };
const refused = { status: 401, body: json({ name: 'NotAuthenticated', message: 'Invalid login', code: 401, className: 'not-authenticated' }) };
const serverError = { status: 500, body: json({ name: 'GeneralError', message: 'falhou', code: 500, className: 'general-error' }) };

beforeEach(() => setDebugSink(() => {}));
afterEach(() => resetServer());

/** The profile with the deletion dialog open; `replies` answers the password check and the patch. */
function openDialog(replies: { auth: () => FakeReply; patch?: () => FakeReply }) {
  const calls = serve((r: SeenRequest) => (r.path === 'authentication' ? replies.auth() : (replies.patch ?? (() => json({ _id: USER_ID, deleted: true })))()));
  const states = makeStates({ user: fixtures.user({ accessToken: 'tok' }) });
  const nav = new RecordingNav(['/', '/select-mode', '/profile']);
  renderScreen(<UserProfileView />, states, nav);
  fireEvent.click(screen.getByRole('button', { name: 'excluir conta' }));
  const dialog = screen.getByRole('dialog');
  const type = (text: string) => fireEvent.change(within(dialog).getByLabelText('Senha'), { target: { value: text } });
  const press = () => fireEvent.click(within(dialog).getByRole('button', { name: 'Deletar conta' }));
  const paths = () => calls.map((c) => c.method + ' ' + c.path);
  return { ...states, nav, calls, dialog, type, press, paths };
}

describe('account deletion', () => {
  it('shows its texts; with an empty password the button does nothing', async () => {
    const d = openDialog({ auth: () => json(signedIn) });
    expect(within(d.dialog).getByText('Deletar conta?')).toBeTruthy();
    expect(within(d.dialog).getByText(/Esse processo não poderá ser desfeito/).textContent).toBe(
      'Esse processo não poderá ser desfeito caso remova sua conta.\n\nSe tiver certeza de que deseja continuar, por favor, informe sua senha e clique em deletar.',
    );
    d.press();
    await new Promise((r) => setTimeout(r, 10));
    expect(d.calls).toEqual([]);
  });

  it('a wrong password shows the red line and keeps the password; the next try clears it while the spinner shows', async () => {
    const second = deferred<{ status?: number; body: string }>();
    let n = 0;
    const d = openDialog({ auth: () => (++n === 1 ? refused : second.promise) });
    d.type('errada');
    d.press();
    await waitFor(() => expect(within(d.dialog).getByRole('alert').textContent).toBe(WRONG_PASSWORD));
    expect((within(d.dialog).getByLabelText('Senha') as HTMLInputElement).value).toBe('errada');
    d.type('senha123');
    d.press();
    await waitFor(() => expect(within(d.dialog).getByRole('progressbar')).toBeTruthy());
    expect(within(d.dialog).queryByText(WRONG_PASSWORD)).toBeNull();
    await act(async () => second.resolve(refused));
    await waitFor(() => expect(within(d.dialog).getByRole('alert').textContent).toBe(WRONG_PASSWORD));
    expect(d.appState.user).toBeDefined();
  });

  it('sends the credentials in order, then the deletion patch once; signs out and leaves only "/"', async () => {
    const d = openDialog({ auth: () => json(signedIn) });
    const logout = vi.spyOn(d.appState, 'logout');
    d.type('senha123');
    d.press();
    await waitFor(() => expect(d.nav.routeNames()).toEqual(['/']));
    expect(d.paths()).toEqual(['POST authentication', `PATCH app/users/${USER_ID}`]);
    expect(Object.entries(bodyOf(d.calls[0]))).toEqual([
      ['strategy', 'local'],
      ['userStrategy', 'customer'],
      ['company', d.appState.company!.id],
      ['username', 'cliente@caldoria.com.br'],
      ['password', 'senha123'],
    ]);
    expect(bodyOf(d.calls[1])).toEqual({ deleted: true, _id: USER_ID });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(d.appState.user).toBeUndefined();
    expect(d.nav.routes).toEqual(['resetTo /']);
  });

  it.each<[string, () => FakeReply]>([
    ['an error reply', () => serverError],
    ['a failed exchange', () => new TypeError('fetch failed')],
  ])('a patch ending with %s keeps the customer signed in and the dialog open; the next press checks the password again', async (_n, patch) => {
    const d = openDialog({ auth: () => json(signedIn), patch });
    d.type('senha123');
    d.press();
    await waitFor(() => expect(within(d.dialog).getByRole('alert').textContent).toBe(DELETION_FAILED));
    expect(within(d.dialog).queryByText(WRONG_PASSWORD)).toBeNull();
    expect(d.appState.user).toBeDefined();
    expect(d.nav.calls).toEqual([]);
    expect((within(d.dialog).getByLabelText('Senha') as HTMLInputElement).value).toBe('senha123');
    d.press();
    await waitFor(() => expect(d.paths()).toHaveLength(4));
    expect(d.paths()).toEqual(['POST authentication', `PATCH app/users/${USER_ID}`, 'POST authentication', `PATCH app/users/${USER_ID}`]);
  });

  it.each<[string, () => FakeReply]>([
    ['a failed exchange', () => new TypeError('fetch failed')],
    ['no reply within the time limit', () => new Promise<never>(() => {})],
  ])('a password check ending with %s says the connection failed, not the password', async (_n, auth) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      const d = openDialog({ auth });
      d.type('senha123');
      d.press();
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
      expect(within(d.dialog).getByRole('alert').textContent).toBe(CONNECTION_MESSAGE);
      expect(within(d.dialog).queryByRole('progressbar')).toBeNull();
      expect((within(d.dialog).getByLabelText('Senha') as HTMLInputElement).value).toBe('senha123');
      expect(d.paths()).toEqual(['POST authentication']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"cancelar" closes the dialog', async () => {
    const d = openDialog({ auth: () => json(signedIn) });
    fireEvent.click(within(d.dialog).getByRole('button', { name: 'cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(d.calls).toEqual([]);
  });
});
