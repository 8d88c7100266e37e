// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bodyOf, deferred, fixtures, json, makeStates, renderScreen, resetServer, RecordingNav, serve, tapOutside } from '../../test-kit';
import type { FakeReply, SeenRequest } from '../../network/test-fetch';
import { setDebugSink } from '../../utils/debug';
import { ChangeUserPasswordView } from './ChangeUserPasswordView';

const CONNECTION_ERROR = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
const sanitized = { _id: 'u1', email: 'cliente@caldoria.com.br', name: 'Maria Cliente', isVerified: false };
const refusal = (message?: string): FakeReply => ({
  status: 400,
  body: json({ name: 'BadRequest', code: 400, className: 'bad-request', ...(message === undefined ? {} : { message }) }),
});

beforeEach(() => setDebugSink(() => {}));
afterEach(() => resetServer());

function open({ user = false, reply = () => ({ status: 201, body: json(sanitized) }) }: { user?: boolean; reply?: (req: SeenRequest) => FakeReply } = {}) {
  const calls = serve(reply);
  const states = makeStates({ user: user ? fixtures.user() : undefined });
  const r = renderScreen(<ChangeUserPasswordView />, states, new RecordingNav(['/', '/login', '/change-password']));
  const values = () => calls.map((c) => bodyOf(c)['value'] as Record<string, any>);
  return { ...r, ...states, calls, values };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const spinner = () => screen.queryByRole('progressbar', { hidden: true });
const emailField = () => screen.queryByLabelText('Email');
const dialog = () => screen.findByRole('dialog');

function fillStepTwo(code = '123456') {
  type('Código de segurança', code);
  type('Nova senha', 'nova12345');
  type('Digite novamente a senha', 'nova12345');
}

describe('password reset', () => {
  it('a signed-in customer sees no e-mail field in either step, and both requests carry the account’s e-mail', async () => {
    const { values, nav } = open({ user: true });
    expect(emailField()).toBeNull();
    press('Solicitar um código de segurança');
    await screen.findByLabelText('Código de segurança');
    expect(emailField()).toBeNull();
    fillStepTwo();
    press('confirmar');
    const d = await dialog();
    expect(within(d).getByText('sucesso')).toBeVisible();
    expect(within(d).getByText('Sua senha foi trocada com sucesso')).toBeVisible();
    const account = { email: fixtures.user()['email'], customerOf: 'c00000000000000000000001' };
    expect(values()).toEqual([account, { user: account, token: '123456', password: 'nova12345' }]);
    press('ok');
    expect(nav.routes).toEqual(['pop ']);
    expect(nav.routeNames()).toEqual(['/', '/login']);
  });

  it('a guest’s empty e-mail is sent empty, and the server’s answer decides', async () => {
    const { values } = open({ reply: () => refusal('User not found.') });
    expect(emailField()).toBeVisible();
    press('Solicitar um código de segurança');
    const d = await dialog();
    expect(values()[0]).toMatchObject({ email: '' });
    expect(within(d).getByText('ocorreu um problema')).toBeVisible();
    expect(within(d).getByText('Usuário inexistente')).toBeVisible();
    // The wait stays behind the dialog, and a tap outside does not close it.
    expect(spinner()).not.toBeNull();
    tapOutside(d);
    expect(screen.getByRole('dialog')).toBeVisible();
    press('ok');
    await waitFor(() => expect(screen.getByText('Solicitar um código de segurança')).toBeVisible());
  });

  it('a failed request ends with the connection message; "ok" leaves the typed e-mail on the first step', async () => {
    open({ reply: () => new TypeError('fetch failed') });
    type('Email', 'cliente@caldoria.com.br');
    press('Solicitar um código de segurança');
    expect(within(await dialog()).getByText(CONNECTION_ERROR)).toBeVisible();
    press('ok');
    await waitFor(() => expect(emailField()).toHaveValue('cliente@caldoria.com.br'));
    expect(screen.queryByLabelText('Código de segurança')).toBeNull();
  });

  it('"Já recebi o código de segurança" then "cancelar" sends nothing and keeps the typed texts', () => {
    const { calls } = open();
    press('Já recebi o código de segurança');
    type('Código de segurança', '12');
    press('cancelar');
    expect(screen.getByText('Solicitar um código de segurança')).toBeVisible();
    press('Já recebi o código de segurança');
    expect(screen.getByLabelText('Código de segurança')).toHaveValue('12');
    expect(calls).toEqual([]);
  });

  it('the second step checks every field before sending', () => {
    const { calls } = open();
    press('Já recebi o código de segurança');
    type('Código de segurança', '12345');
    type('Nova senha', 'curta');
    press('confirmar');
    for (const text of ['Campo obrigatório', 'A código deve conter ao menos 6 caracteres', 'A senha deve conter ao menos 8 caracteres', 'As senhas não são idênticas']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(calls).toEqual([]);
  });

  it.each<[string, FakeReply, string, string]>([
    ['a user record', { status: 201, body: json(sanitized) }, 'sucesso', 'Sua senha foi trocada com sucesso'],
    ['"User not found."', refusal('User not found.'), 'ocorreu um problema', 'Usuário inexistente'],
    ['an unknown message', refusal('Password is required'), 'ocorreu um problema', 'Password is required'],
    ['a refusal without "message"', refusal(), 'ocorreu um problema', ''],
    ['a failed exchange', new TypeError('fetch failed'), 'ocorreu um problema', CONNECTION_ERROR],
  ])('a reset answered with %s', async (_n, reply, title, text) => {
    open({ user: true, reply: () => reply });
    press('Já recebi o código de segurança');
    fillStepTwo();
    press('confirmar');
    const d = await dialog();
    expect(within(d).getByRole('heading')).toHaveTextContent(title);
    expect(d.querySelector('.MuiDialogContentText-root')!.textContent).toBe(text);
    expect(spinner()).toBeNull();
  });

  it('a refused reset: a tap outside closes the dialog, the form keeps its texts, and the next "confirmar" waits again', async () => {
    const second = deferred<{ status: number; body: string }>();
    let n = 0;
    open({ user: true, reply: () => (++n === 1 ? refusal('Invalid token. Get for a new one. (authManagement)') : second.promise) });
    press('Já recebi o código de segurança');
    fillStepTwo('654321');
    press('confirmar');
    const d = await dialog();
    expect(within(d).getByText('O código informado está incorreto, solicite um novo')).toBeVisible();
    tapOutside(d);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Código de segurança')).toHaveValue('654321');
    press('confirmar');
    expect(spinner()).not.toBeNull();
    second.resolve({ status: 201, body: json(sanitized) });
    expect(within(await dialog()).getByText('sucesso')).toBeVisible();
  });

  it('back during the wait, then the reply: no dialog, and "/login" stays', async () => {
    const held = deferred<{ status: number; body: string }>();
    const { nav } = open({ reply: () => held.promise });
    press('Solicitar um código de segurança');
    expect(spinner()).not.toBeNull();
    nav.back();
    held.resolve(refusal('User not found.') as { status: number; body: string });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routeNames()).toEqual(['/', '/login']);
  });
});
