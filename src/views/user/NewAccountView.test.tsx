// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bodyOf, deferred, fixtures, json, makeStates, renderScreen, resetServer, RecordingNav, serve, tapOutside } from '../../test-kit';
import { User } from '../../models/User';
import type { FakeReply, SeenRequest } from '../../network/test-fetch';
import { setDebugSink } from '../../utils/debug';
import { NewAccountView } from './NewAccountView';

const ALL_FIELDS = 'Todos os campos - exceto CPF/CNPJ, gênero e data de nascimento - são obrigatórios.';
const CREATE_FAILED = 'Não foi possível criar um novo usuário, tente novamente.';
const EMAIL = 'nova@exemplo.com.br';

const school = {
  availableModes: { education: true },
  groups: [
    { id: 'g1', name: 'Escola Azul', subgroups: ['s2', 's1'] },
    { id: 'g2', name: 'Escola sem turmas' },
    { id: 'g3', name: 'Escola Verde', subgroups: ['s3'] },
  ],
  subgroups: [
    { id: 's1', name: 'Turma 1' },
    { id: 's2', name: 'Turma 2' },
    { id: 's3', name: 'Turma 3' },
  ],
};

beforeEach(() => setDebugSink(() => {}));
afterEach(() => {
  resetServer();
  vi.useRealTimers();
});

interface Open {
  company?: Record<string, unknown> | null;
  /** What the server answers to the sign-up (POST app/users). */
  signUp?: FakeReply;
  /** What it answers to the e-mail check (GET app/users). */
  check?: (req: SeenRequest) => FakeReply;
  changes?: Record<string, unknown>;
}

function open({ company = fixtures.company(), signUp = { status: 201, body: json({ _id: 'u9', email: EMAIL }) }, check = () => json({ total: 0, data: [] }), changes }: Open = {}) {
  const calls = serve((req) => (req.method === 'POST' ? signUp : check(req)));
  const states = makeStates({ company: company ?? undefined });
  if (company === null) states.appState.company = undefined;
  if (changes) states.appState.profileChanges = { ...changes };
  const frames: string[] = [];
  vi.spyOn(states.appState, 'sendFrame').mockImplementation((f) => void frames.push(f));
  const r = renderScreen(<NewAccountView />, states, new RecordingNav(['/', '/select-mode', '/login', '/new-account']));
  const posts = () => calls.filter((c) => c.method === 'POST');
  const checks = () => calls.filter((c) => c.method === 'GET');
  return { ...r, ...states, calls, posts, checks, frames };
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const snack = (text: string) => screen.findByText(text);

function fill(email = EMAIL) {
  type('Nome completo *', 'Nova Pessoa');
  type('Telefone *', '11999998888');
  type('Email *', email);
  type('Senha *', 'segredo12');
  type('Confirme sua senha *', 'segredo12');
  fireEvent.click(screen.getByRole('checkbox'));
}

function choose(list: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: list }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('the form', () => {
  it('"Cadastrar" shows only while the privacy box is ticked', () => {
    open();
    expect(screen.queryByRole('button', { name: 'Cadastrar' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeVisible();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByRole('button', { name: 'Cadastrar' })).toBeNull();
  });

  it('an invalid form shows each field’s message and the snack bar, and sends nothing', async () => {
    const { posts } = open();
    type('Nome completo *', 'Nova 2');
    type('Email *', 'nova@x');
    type('Senha *', 'curta');
    type('CPF', '12345678900');
    fireEvent.click(screen.getByRole('checkbox'));
    press('Cadastrar');
    await snack(ALL_FIELDS);
    for (const text of ['Sem números', 'Campo obrigatório', 'Email inválido', 'A senha deve conter ao menos 8 caracteres', 'As senhas não são idênticas', 'CPF inválido']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(posts()).toEqual([]);
  });

  it('a field shown wrong loses its message once mended, and one shown right gets none while typing', async () => {
    open();
    type('Nome completo *', 'Nova Pessoa');
    type('Email *', 'nova@x');
    type('Senha *', 'segredo12');
    type('Confirme sua senha *', 'segredo1');
    fireEvent.click(screen.getByRole('checkbox'));
    press('Cadastrar');
    await snack(ALL_FIELDS);
    expect(screen.getByText('Email inválido')).toBeVisible();
    type('Email *', 'nova@');
    expect(screen.getByText('Email inválido')).toBeVisible();
    type('Email *', EMAIL);
    expect(screen.queryByText('Email inválido')).toBeNull();
    // The repetition is checked against the password as it is now.
    expect(screen.getByText('As senhas não são idênticas')).toBeVisible();
    type('Senha *', 'segredo1');
    expect(screen.queryByText('As senhas não são idênticas')).toBeNull();
    // The name showed no message: a digit typed now waits for "Cadastrar".
    type('Nome completo *', 'Nova 2');
    expect(screen.queryByText('Sem números')).toBeNull();
    expect(screen.getByText('Campo obrigatório')).toBeVisible();
  });

  it('the CPF and CNPJ toggles say which one is chosen', () => {
    open();
    const group = screen.getByRole('group', { name: 'CPF ou CNPJ' });
    const pressed = () => within(group).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]);
    expect(pressed()).toEqual([['CPF', 'true'], ['CNPJ', 'false']]);
    expect(screen.getByLabelText('CPF')).toBeVisible();
    press('CNPJ');
    expect(pressed()).toEqual([['CPF', 'false'], ['CNPJ', 'true']]);
    expect(screen.getByLabelText('CNPJ')).toBeVisible();
    expect(screen.queryByLabelText('CPF')).toBeNull();
  });

  it('a valid form posts the body, then signs in with the typed e-mail and password; the user set removes the screen', async () => {
    const { posts, frames, appState, nav } = open({ changes: { gender: 'male', role: 'employee', cpf: '99999999999' } });
    fill();
    type('CPF', '52998224725');
    press('CNPJ');
    press('Cadastrar');
    await waitFor(() => expect(frames).toHaveLength(1));
    const body = bodyOf(posts()[0]);
    // What an earlier visit left is not sent, nor the CPF dropped by the switch.
    expect(body).toMatchObject({ gender: '', cpf: '', cnpj: '', email: EMAIL, name: 'Nova Pessoa', password: 'segredo12', phone: '11999998888', birthDate: '01-01-1970' });
    expect(body).not.toHaveProperty('grouping');
    expect(JSON.parse(frames[0]!.slice(4))[1]).toMatchObject({ strategy: 'local', username: EMAIL, password: 'segredo12' });
    expect(appState.profileChanges).toEqual({});
    expect(appState.loading).toBe(false);
    act(() => appState.setUser(User.fromJson(fixtures.user())));
    expect(nav.routes).toEqual(['removeSelf ']);
  });

  it('the sign-in after a new account refused: the screen leaves so the sign-in form shows it', async () => {
    const { frames, appState, nav } = open();
    appState.loginErrorMessage = 'codigo: 401, mensagem: antiga';
    fill();
    press('Cadastrar');
    await waitFor(() => expect(frames).toHaveLength(1));
    expect(appState.loginErrorMessage).toBeNull();
    expect(nav.routes).toEqual([]);
    act(() => appState.setLoginErrorMessage('codigo: 401, mensagem: Invalid login'));
    expect(nav.routes).toEqual(['removeSelf ']);
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 409, body: json({ name: 'Conflict', message: 'email: value already exists.', code: 409 }) }],
    ['a failed exchange', new TypeError('fetch failed')],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('%s ends the wait with the message, the typed values and the back arrow', async (_n, reply) => {
    const { appState, frames, nav } = open({ signUp: reply });
    fill();
    press('Cadastrar');
    await snack(CREATE_FAILED);
    expect(appState.loading).toBe(false);
    expect(screen.getByLabelText('Email *')).toHaveValue(EMAIL);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
    expect(frames).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('waits without a back arrow while the account is created', async () => {
    const held = deferred<{ status: number; body: string }>();
    const { appState } = open({ signUp: held.promise });
    fill();
    press('Cadastrar');
    expect(appState.loading).toBe(true);
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.queryByLabelText('Email *')).toBeNull();
    held.resolve({ status: 409, body: json({ message: 'x', code: 409 }) });
    await snack(CREATE_FAILED);
  });

  it('before the company arrives: no e-mail check, and "Cadastrar" sends nothing', async () => {
    const { calls } = open({ company: null });
    fill();
    fireEvent.blur(screen.getByLabelText('Email *'));
    press('Cadastrar');
    await snack(CREATE_FAILED);
    expect(calls).toEqual([]);
  });
});

describe('the e-mail check', () => {
  const taken = (email: string) => (req: SeenRequest) => json({ total: req.url.includes(encodeURIComponent(email)) ? 1 : 0, data: [] });

  it('a taken e-mail is told on leaving the field and on "Cadastrar"; a total of 0 clears it', async () => {
    const { posts, checks } = open({ check: taken('cliente@caldoria.com.br') });
    fill('cliente@caldoria.com.br');
    fireEvent.blur(screen.getByLabelText('Email *'));
    await snack('Já existe um usuário com esse email.');
    expect(checks()[0]!.path).toBe('app/users/?email=cliente%40caldoria.com.br&customerOf=c00000000000000000000001');
    press('Cadastrar');
    await snack('Por favor, use outro email.');
    expect(posts()).toEqual([]);

    type('Email *', EMAIL);
    fireEvent.blur(screen.getByLabelText('Email *'));
    await waitFor(() => expect(checks()).toHaveLength(2));
    await act(async () => {});
    press('Cadastrar');
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('an empty field asks nothing; a late reply for an earlier text is dropped', async () => {
    const late = deferred<string>();
    const { checks } = open({ check: (req) => (req.url.includes('cliente') ? late.promise.then((body) => ({ body })) : json({ total: 0 })) });
    fireEvent.blur(screen.getByLabelText('Email *'));
    expect(checks()).toEqual([]);
    type('Email *', 'cliente@caldoria.com.br');
    fireEvent.blur(screen.getByLabelText('Email *'));
    type('Email *', EMAIL);
    await act(async () => late.resolve(json({ total: 1 })));
    expect(screen.queryByText('Já existe um usuário com esse email.')).toBeNull();
  });
});

describe('the birth date', () => {
  async function pick(year: string) {
    fireEvent.click(await screen.findByRole('button', { name: /data de nascimento$/ }));
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.click(dialog.getByRole('radio', { name: year }));
    fireEvent.click(dialog.getByRole('radio', { name: 'janeiro' }));
    fireEvent.click(dialog.getByRole('gridcell', { name: '1' }));
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
  }

  it('a company without a minimum age refuses the first year under 12, and takes the year before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1));
    const company = fixtures.company();
    delete company['minimumAge'];
    const { posts } = open({ company });
    await pick('2013');
    await snack('Você deve ter pelos menos 12 anos de idade para se cadastrar.');
    expect(await screen.findByRole('button', { name: 'Selecionar data de nascimento' })).toBeVisible();

    await pick('2012');
    await waitFor(() => expect(screen.queryByText('Você deve ter pelos menos 12 anos de idade para se cadastrar.')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Mudar data de nascimento' })).toBeVisible();
    expect(screen.getByText('01/01/2012')).toBeVisible();
    fill();
    press('Cadastrar');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(bodyOf(posts()[0])['birthDate']).toBe('01-01-2012');
  });
});

describe('education mode', () => {
  it('school and class start on the placeholder and fail; the class list opens only for a school with classes and starts over with another', async () => {
    const { posts } = open({ company: fixtures.company(school) });
    const schoolList = () => screen.getByRole('combobox', { name: 'Escolha a escola' });
    const classList = () => screen.getByRole('combobox', { name: 'Preencha o campo acima.' });
    expect(schoolList()).toHaveTextContent('Selecione uma opção *');
    expect(classList()).toHaveAttribute('aria-disabled', 'true');
    fill();
    type('Número da matrícula *', '123456');
    press('Cadastrar');
    await snack(ALL_FIELDS);
    expect(screen.getAllByText('Selecione uma opção válida')).toHaveLength(2);

    choose('Escolha a escola', 'Escola sem turmas');
    expect(classList()).toHaveAttribute('aria-disabled', 'true');
    choose('Escolha a escola', 'Escola Azul');
    fireEvent.mouseDown(classList());
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Selecione uma opção *', 'Turma 2', 'Turma 1']);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Turma 1' }));
    expect(classList()).toHaveTextContent('Turma 1');
    choose('Escolha a escola', 'Escola Verde');
    expect(classList()).toHaveTextContent('Selecione uma opção *');
    choose('Preencha o campo acima.', 'Turma 3');

    // Every list chosen but no role yet: still refused.
    press('Cadastrar');
    await waitFor(() => expect(screen.queryAllByText('Selecione uma opção válida')).toHaveLength(0));
    expect(posts()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'Funcionário' }));
    press('Cadastrar');
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = bodyOf(posts()[0]);
    expect(body['externalId']).toBe('123456');
    expect(body['grouping']).toEqual({ role: 'employee', id: '123456', group: 'g3', subgroup: 's3' });
  });

  it('a role left from an earlier visit does not pass the role check', async () => {
    const { posts } = open({ company: fixtures.company(school), changes: { role: 'user' } });
    fill();
    type('Número da matrícula *', '123456');
    choose('Escolha a escola', 'Escola Verde');
    choose('Preencha o campo acima.', 'Turma 3');
    press('Cadastrar');
    await snack(ALL_FIELDS);
    expect(posts()).toEqual([]);
  });
});

describe('the privacy dialog', () => {
  it('holds the policy; its arrow closes only the dialog and a tap outside does not', async () => {
    const { nav } = open();
    press('Ler Política de Privacidade');
    const dialog = screen.getByRole('dialog', { name: 'Política de Privacidade' });
    expect(within(dialog).getByRole('heading', { name: 'Política de Privacidade', level: 1 })).toBeVisible();
    tapOutside(dialog);
    expect(screen.getByRole('dialog', { name: 'Política de Privacidade' })).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Política de Privacidade' })).toBeNull());
    expect(nav.calls).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Nova conta' })).toBeVisible();
  });
});
