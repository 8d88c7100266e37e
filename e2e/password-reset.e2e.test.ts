// Resetting the password with an e-mailed code from the sign-in screen, in the real app against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { openLogin, signIn } from './account-steps';
import { controlsOf, top, type LaunchedApp } from './harness';

const T = { timeout: 15_000 };
const EMAIL = 'cliente@caldoria.com.br';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Past the splash, "Fazer login", "Esqueci a senha", the e-mail typed and a code asked for. */
async function askForCode(): Promise<LaunchedApp> {
  const a = await openLogin();
  await top(a.page).getByRole('button', { name: 'Esqueci a senha' }).click();
  await a.waitForRoute('/change-password');
  await top(a.page).getByLabel('Email', { exact: true }).fill(EMAIL);
  await a.screenshot('password-reset-01-first-step');
  await top(a.page).getByRole('button', { name: 'Solicitar um código de segurança' }).click();
  await top(a.page).getByLabel('Código de segurança', { exact: true }).waitFor(T);
  return a;
}

async function confirm(a: LaunchedApp, code: string, password: string) {
  const screen = top(a.page);
  await screen.getByLabel('Código de segurança', { exact: true }).fill(code);
  await screen.getByLabel('Nova senha', { exact: true }).fill(password);
  await screen.getByLabel('Digite novamente a senha', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'confirmar' }).click();
}

const resetCode = (a: LaunchedApp) => Object.values((controlsOf(a).state() as unknown as { resetCodes: Record<string, string> }).resetCodes)[0]!;

describe('password reset', () => {
  it('the e-mailed code and a new password twice; "sucesso", back on the sign-in, which takes the new password', async () => {
    app = await askForCode();
    await app.screenshot('password-reset-02-second-step');
    await confirm(app, resetCode(app), 'novasenha1');
    const done = app.page.getByRole('dialog');
    await done.getByText('Sua senha foi trocada com sucesso').waitFor(T);
    await app.screenshot('password-reset-03-success');
    await done.getByRole('button', { name: 'ok' }).click();
    await app.waitForRoute('/login');
    expect(await app.routes()).toEqual(['/select-mode', '/login']);

    await signIn(app, EMAIL, 'novasenha1');
    await app.waitForRoute('/select-mode', 15_000);
    await top(app.page).getByText('Olá Maria, bem vindo!').waitFor(T);
  });

  it('a wrong code is refused in Portuguese and the form stays', async () => {
    app = await askForCode();
    const right = resetCode(app);
    await confirm(app, right === '111111' ? '222222' : '111111', 'novasenha1');
    await app.page.getByRole('dialog').getByText('O código informado está incorreto, solicite um novo').waitFor(T);
    await app.screenshot('password-reset-04-wrong-code');
    await app.page.getByRole('dialog').getByRole('button', { name: 'ok' }).click();
    await top(app.page).getByRole('button', { name: 'confirmar' }).waitFor(T);
    expect(await app.routes()).toEqual(['/select-mode', '/login', '/change-password']);
  });
});
