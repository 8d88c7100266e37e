// Creating an account from the sign-in screen, in the real app against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { openLogin } from './account-steps';
import { controlsOf, top, type LaunchedApp } from './harness';

const T = { timeout: 15_000 };
const EMAIL = 'nova.cliente@exemplo.com.br';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Past the splash, "Fazer login", then "Criar uma conta". */
async function openSignUp(): Promise<LaunchedApp> {
  const a = await openLogin();
  await top(a.page).getByRole('button', { name: 'Criar uma conta' }).click();
  await a.waitForRoute('/new-account');
  await top(a.page).getByRole('heading', { name: 'Nova conta' }).waitFor(T);
  return a;
}

const input = (a: LaunchedApp, label: string) => top(a.page).getByLabel(label, { exact: true });

describe('sign-up', () => {
  it('fills the form, reads the policy, picks a birth date and creates the account, which signs in', async () => {
    app = await openSignUp();
    const screen = top(app.page);
    await app.screenshot('sign-up-01-form');
    await input(app, 'Nome completo *').fill('Nova Cliente');
    await input(app, 'Telefone *').fill('11987654321');
    await input(app, 'Email *').fill(EMAIL);
    await input(app, 'Senha *').fill('segredo123');
    await input(app, 'Confirme sua senha *').fill('segredo123');

    await screen.getByRole('button', { name: 'Selecionar data de nascimento' }).click();
    const picker = app.page.getByRole('dialog', { name: 'Data de nascimento' });
    await picker.getByRole('radio', { name: '1990' }).click();
    await app.screenshot('sign-up-02-date-picker');
    await picker.getByRole('radio', { name: 'setembro' }).click();
    await picker.getByRole('gridcell', { name: '5', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await screen.getByText('05/09/1990').waitFor(T);
    await screen.getByRole('radio', { name: 'Feminino' }).check();

    await screen.getByRole('button', { name: 'Ler Política de Privacidade' }).click();
    const policy = app.page.getByRole('dialog', { name: 'Política de Privacidade' });
    await policy.waitFor(T);
    await app.screenshot('sign-up-03-privacy');
    await policy.getByRole('button', { name: 'Voltar' }).click();
    await policy.waitFor({ state: 'hidden', ...T });
    expect(await app.routes()).toEqual(['/select-mode', '/login', '/new-account']);

    await screen.getByRole('checkbox').check();
    await screen.getByRole('button', { name: 'Cadastrar' }).scrollIntoViewIfNeeded();
    await app.screenshot('sign-up-04-ready');
    await screen.getByRole('button', { name: 'Cadastrar' }).click();
    await app.waitForRoute('/select-mode', 15_000);
    expect(await app.routes()).toEqual(['/select-mode']);
    await top(app.page).getByText('Olá Nova, bem vindo!').waitFor(T);
    await app.screenshot('sign-up-05-signed-in');

    const users = (controlsOf(app).state() as unknown as { users: Record<string, unknown>[] }).users;
    expect(users.find((u) => u['email'] === EMAIL)).toMatchObject({ name: 'Nova Cliente', phone: '11987654321', birthDate: '05-09-1990', gender: 'female' });
  });

  it('an e-mail that has an account is told when the field is left', async () => {
    app = await openSignUp();
    await input(app, 'Email *').fill('cliente@caldoria.com.br');
    await input(app, 'Senha *').focus();
    await app.page.getByText('Já existe um usuário com esse email.').waitFor(T);
    await app.screenshot('sign-up-06-email-taken');
  });

  it('a wrong e-mail\'s message goes once it is mended; the chosen document toggle shows as chosen', async () => {
    app = await openSignUp();
    const screen = top(app.page);
    await input(app, 'Email *').fill('nova@');
    await screen.getByRole('checkbox').check();
    await screen.getByRole('button', { name: 'Cadastrar' }).click();
    const wrong = screen.getByText('Email inválido');
    await wrong.waitFor(T);
    await input(app, 'Email *').scrollIntoViewIfNeeded();
    await app.screenshot('sign-up-07-email-wrong');
    await input(app, 'Email *').fill(EMAIL);
    await wrong.waitFor({ state: 'detached', ...T });

    const toggles = screen.getByRole('group', { name: 'CPF ou CNPJ' });
    const cpf = toggles.getByRole('button', { name: 'CPF' });
    const cnpj = toggles.getByRole('button', { name: 'CNPJ' });
    expect([await cpf.getAttribute('aria-pressed'), await cnpj.getAttribute('aria-pressed')]).toEqual(['true', 'false']);
    await cnpj.click();
    await input(app, 'CNPJ').waitFor(T);
    expect([await cpf.getAttribute('aria-pressed'), await cnpj.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    await toggles.scrollIntoViewIfNeeded();
    await app.screenshot('sign-up-08-cnpj-chosen');
  });
});
