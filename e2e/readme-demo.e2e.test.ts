// The README's demo, step by step as written, against the servers of `npm start`
// itself (the production build and the stand-in with its demo data, on free
// ports): a cash order, a card order that the README's command marks paid, a
// password reset whose code the README's command reads, and the token stored
// from the browser's console.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, chromiumPath } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const T = { timeout: 30_000 };
const MARIA = { email: 'cliente@caldoria.com.br', password: 'senha123' };

const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
/** The commands the README's demo gives, in order: its indented lines that start with "curl". */
const README_COMMANDS = README.split('\n')
  .filter((l) => /^ {4}curl /.test(l))
  .map((l) => l.trim());

/** The test card the README's demo gives. */
const CARD = (() => {
  const m = /number `(\d+)`, month `(\d+)`, year `(\d+)`, CVV `(\d+)`, CPF `(\d+)`/.exec(README.replace(/\s+/g, ' '));
  if (!m) throw new Error('README: the test card of the demo is missing');
  return { number: m[1]!, month: m[2]!, year: m[3]!, cvv: m[4]!, cpf: m[5]! };
})();

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

/** A curl line's words as a shell reads them (single quotes keep blanks). */
function words(line: string): string[] {
  return [...line.matchAll(/'([^']*)'|(\S+)/g)].map((m) => m[1] ?? m[2]!);
}

/**
 * Runs one of the README's curl commands as curl would (its method, address and
 * body), with the stand-in's port that `npm start` was given in place of 3030.
 */
async function runReadme(command: string, port: number): Promise<Record<string, unknown>> {
  const w = words(command);
  expect(w[0]).toBe('curl');
  let method = 'GET';
  let body: string | undefined;
  let address: string | undefined;
  for (let i = 1; i < w.length; i++) {
    if (w[i] === '-X') method = w[++i]!;
    else if (w[i] === '-d') {
      body = w[++i];
      if (method === 'GET') method = 'POST';
    } else if (!w[i]!.startsWith('-')) address = w[i];
  }
  const url = address!.replace('http://127.0.0.1:3030/', `http://127.0.0.1:${port}/`);
  const res = await fetch(url, { method, body });
  const reply = (await res.json()) as Record<string, unknown>;
  expect(res.status, `${command}: ${JSON.stringify(reply)}`).toBe(200);
  return reply;
}

interface Started {
  child: ChildProcess;
  appUrl: string;
  port: number;
  output: string[];
}

/** `npm start` with its own PORT and APP_PORT, until it prints the app's address. */
async function npmStart(): Promise<Started> {
  const [port, appPort] = [await freePort(), await freePort()];
  // A process group of its own, so the stop ends npm and the server it started, and nothing else.
  const child = spawn('npm', ['start'], { cwd: ROOT, env: { ...process.env, PORT: String(port), APP_PORT: String(appPort) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output: string[] = [];
  const appUrl = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      const m = /open the app: (\S+)/.exec(output.join(''));
      if (m) resolve(m[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output.join('').slice(-2000)}`)));
  });
  return { child, appUrl, port, output };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

let started: Started | undefined;
let browser: Browser | undefined;
let context: BrowserContext | undefined;
let page: Page;
/** The page's console lines about its content-security policy (its frames' too). */
let refused: string[] = [];

const top = () => page.locator('.cal-page:not([data-covered])');
const button = (name: string | RegExp) => top().getByRole('button', { name, exact: typeof name === 'string' });
const input = (label: string) => top().getByLabel(label, { exact: true });
const shot = (name: string) => page.screenshot({ path: path.join(ARTIFACTS, `readme-demo-${name}.png`), animations: 'disabled' });

async function openApp(init?: () => void) {
  context = await browser!.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  page = await context.newPage();
  refused = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  if (init) await page.addInitScript(init);
  await page.goto(started!.appUrl);
}

/** The order-mode screen after the splash and its wait. */
const home = () => button('Fazer login').or(top().getByText('Olá Maria, bem vindo!')).first().waitFor(T);

/** On a menu: a product row opened, one more of it, "Adicionar"; the cart opens. */
async function addTwo(product: string) {
  await button(new RegExp('^' + product)).first().click();
  await top().getByRole('heading', { name: product }).waitFor(T);
  await button('Aumentar quantidade').click();
  await button(/^Adicionar/).click();
  await top().getByRole('heading', { name: 'Carrinho' }).waitFor(T);
}

const orderButton = () => top().getByTestId('checkout-panel').getByRole('button');

describe('the README demo on npm start', () => {
  beforeAll(async () => {
    const executablePath = chromiumPath();
    if (!executablePath) throw new Error('chromium não encontrado (PATH ou CHROMIUM_PATH)');
    expect(README_COMMANDS).toEqual([expect.stringContaining('/__test/pay'), expect.stringContaining('/__test/reset-code?email=')]);
    started = await npmStart();
    browser = await chromium.launch({ executablePath });
  }, 180_000);

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      await shot('FAILED-' + ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 50)).catch(() => {});
      console.error('[npm start] ' + (started?.output.join('').slice(-1500) ?? ''));
    }
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await browser?.close();
    if (started) await stop(started.child);
  });

  it('Maria signs in, orders cash at Caldoria Centro, then pays by card at Caldoria Jardins; the README\'s command marks it paid and the order opens', { timeout: 150_000 }, async () => {
    await openApp();
    await home();
    await button('Fazer login').click();
    await top().getByRole('heading', { name: 'Entrar na sua conta' }).waitFor(T);
    // The browser build has no Facebook login to offer.
    expect(await button('Fazer login com o Facebook').count()).toBe(0);
    await input('Email').fill(MARIA.email);
    await input('Senha').fill(MARIA.password);
    await button('Login').click();
    await top().getByText('Olá Maria, bem vindo!').waitFor(T);

    // The cash order.
    await top().getByText('Retirar no local').click();
    await top().getByText('Caldoria Centro').click();
    await addTwo('Misto quente');
    await shot('01-cart');
    await button('Continuar').click();
    await top().getByRole('heading', { name: 'Finalizar Pedido' }).waitFor(T);
    await button(/^Dinheiro/).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Não preciso de troco' }).click();
    await expect.poll(() => orderButton().getAttribute('aria-label'), T).toBe('Fazer pedido');
    await orderButton().click();
    await top().getByRole('heading', { name: /^Pedido #\d+$/ }).waitFor(T);
    await shot('02-cash-order');

    // The card order.
    await button('Voltar').click();
    await button(/Caldoria Centro/).click();
    await top().getByText('Caldoria Jardins').click();
    await button('Caldoria Clássico').click();
    await addTwo('Misto quente');
    await button('Escolher quando pedir').click();
    await button(/Pedir Agora/).click();
    await top().getByRole('heading', { name: 'Finalizar Pedido' }).waitFor(T);
    await button('Pague online no app').click();
    await input('Número do cartão').fill(CARD.number);
    await input('Mês').fill(CARD.month);
    await input('Ano').fill(CARD.year);
    await input('CVV').fill(CARD.cvv);
    await input('CPF').fill(CARD.cpf);
    await button('ok').click();
    await button('Cartão com final ' + CARD.number.slice(-4)).waitFor(T);
    await expect.poll(() => orderButton().getAttribute('aria-label'), T).toBe('Fazer pedido');
    await orderButton().click();
    await top().getByText('Por favor, aguarde...').waitFor(T);
    await shot('03-waiting');

    const paid = await runReadme(README_COMMANDS[0]!, started!.port);
    await top().getByRole('heading', { name: `Pedido #${String(paid['seq'])}` }).waitFor(T);
    await shot('04-card-order-paid');
    // The production build's policy, made for this port, refused nothing (the device-id page has run by now).
    expect(refused).toEqual([]);
  });

  it('the password reset takes the code the README\'s command reads; a token stored from the console signs Maria in', { timeout: 90_000 }, async () => {
    await openApp();
    await home();
    await button('Fazer login').click();
    await button('Esqueci a senha').click();
    await input('Email').fill(MARIA.email);
    await button('Solicitar um código de segurança').click();
    await input('Código de segurança').waitFor(T);
    const { code } = await runReadme(README_COMMANDS[1]!, started!.port);
    await input('Código de segurança').fill(String(code));
    await input('Nova senha').fill('senha456');
    await input('Digite novamente a senha').fill('senha456');
    await button('confirmar').click();
    await page.getByRole('dialog').getByText('Sua senha foi trocada com sucesso').waitFor(T);
    await shot('05-password-changed');
    await context!.close();

    await openApp();
    await home();
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.jwt', 'standin-jwt-maria'));
    await page.reload();
    await top().getByText('Olá Maria, bem vindo!').waitFor(T);
  });
});
