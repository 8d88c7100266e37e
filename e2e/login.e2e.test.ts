// Signing in from the order-mode home, in the real app against a fresh stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { openLogin, signIn } from './account-steps';
import { controlsOf, top, type LaunchedApp } from './harness';

const T = { timeout: 15_000 };
const FERNANDO_TOKEN = 'standin-facebook-token-fernando';

let app: LaunchedApp | undefined;
let consoleLines: string[] = [];
afterEach(async (ctx) => {
  // No password or token ever reaches the page's console.
  const all = consoleLines.join('\n');
  for (const secret of ['senha123', 'standin-jwt-', FERNANDO_TOKEN]) expect(all).not.toContain(secret);
  await app?.close(ctx);
  app = undefined;
});

async function openLoginWatched(): Promise<LaunchedApp> {
  const a = await openLogin();
  consoleLines = [];
  a.page.on('console', (m) => consoleLines.push(m.text()));
  return a;
}

const greeting = (a: LaunchedApp, text: string) => top(a.page).getByText(text).waitFor(T);

describe('sign-in', () => {
  it('a wrong password is refused; the right one waits, then the order-mode home greets Maria', async () => {
    app = await openLoginWatched();
    await app.screenshot('login-01-form');
    await signIn(app, 'cliente@caldoria.com.br', 'errada');
    await top(app.page).getByText('Email ou senha incorretos').waitFor(T);
    await app.screenshot('login-02-refused');

    // The reply is held a moment so the wait can be seen.
    controlsOf(app).script({ service: 'authenticate', mode: 'delay', ms: 1500, match: { strategy: 'local' } });
    await top(app.page).getByLabel('Senha', { exact: true }).fill('senha123');
    await top(app.page).getByRole('button', { name: 'Login', exact: true }).click();
    await top(app.page).getByText('fazendo login...').waitFor(T);
    await app.screenshot('login-03-waiting');
    await app.waitForRoute('/select-mode', 15_000);
    expect(await app.routes()).toEqual(['/select-mode']);
    await greeting(app, 'Olá Maria, bem vindo!');
    await app.screenshot('login-04-signed-in');
  });

  it('Facebook: the Graph profile, the "facebook-token" sign-in, and Fernando is greeted', async () => {
    app = await openLoginWatched();
    await app.page.evaluate((t) => window.__caldoria!.call('setFacebookLogin', { status: 'loggedIn', accessToken: t }), FERNANDO_TOKEN);
    await top(app.page).getByRole('button', { name: 'Fazer login com o Facebook' }).click();
    await app.waitForRoute('/select-mode', 15_000);
    await greeting(app, 'Olá Fernando, bem vindo!');
    const log = controlsOf(app).log() as unknown as { requests: { method: string; path: string }[]; frames: { dir: string; frame: string }[] };
    expect(log.requests.filter((r) => r.path === 'graph/v2.12/me').map((r) => r.method)).toEqual(['GET']);
    const signIns = log.frames.filter((f) => f.dir === 'in' && f.frame.includes('"authenticate"')).map((f) => JSON.parse(f.frame.slice(f.frame.indexOf('[')))[1].strategy);
    expect(signIns).toEqual(['facebook-token', 'jwt']);
  });

  it('a sign-in the server never answers ends after 30 s with the form as typed; the next try signs in', async () => {
    app = await openLoginWatched();
    controlsOf(app).script({ service: 'authenticate', mode: 'drop', times: 1, match: { strategy: 'local' } });
    await signIn(app, 'cliente@caldoria.com.br', 'senha123');
    const screen = top(app.page);
    await screen.getByText('fazendo login...').waitFor(T);
    // Well short of the limit (the page's clock also runs on its own meanwhile): still waiting.
    await app.page.clock.runFor(25_000);
    expect(await screen.getByText('fazendo login...').count()).toBe(1);
    await app.page.clock.runFor(5_000);
    await screen.getByText('A conexão com o servidor caiu. Tente entrar novamente.').waitFor(T);
    expect(await screen.getByLabel('Email', { exact: true }).inputValue()).toBe('cliente@caldoria.com.br');
    expect(await screen.getByLabel('Senha', { exact: true }).inputValue()).toBe('senha123');
    expect((await app.page.evaluate(() => window.__caldoria!.call('appState'))) as { user?: unknown }).toMatchObject({ user: null });
    await app.screenshot('login-06-timed-out');

    await screen.getByRole('button', { name: 'Login', exact: true }).click();
    await app.waitForRoute('/select-mode', 15_000);
    await greeting(app, 'Olá Maria, bem vindo!');
  });

  it('a refused token sign-in after the right password ends with the form and the error text', async () => {
    app = await openLoginWatched();
    controlsOf(app).script({ service: 'authenticate', mode: 'error', match: { strategy: 'jwt' } });
    await signIn(app, 'cliente@caldoria.com.br', 'senha123');
    await top(app.page).getByText('Email ou senha incorretos').waitFor(T);
    expect(await top(app.page).getByText('fazendo login...').count()).toBe(0);
    expect(await app.routes()).toEqual(['/select-mode', '/login']);
    await app.screenshot('login-05-token-refused');
  });
});
