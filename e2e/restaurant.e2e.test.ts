// The restaurant screen on the real app, take-away at Caldoria Centro: from
// the bottom bar's "Sobre Nós", the map link, the contact mail and the stores.
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, smallTargets, takeAwayMenu, top, type LaunchedApp } from './harness';

const CENTRO = 'b00000000000000000000001';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('restaurant', () => {
  it('"Sobre Nós": the store\'s address and map link, a contact mail to the default address, and the stores map', async () => {
    app = await launchApp();
    const { page } = app;
    const opened = () => page.evaluate(() => window.__caldoria!.call('openedLinks') as string[]);
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await top(page).getByRole('navigation').getByRole('button', { name: 'Sobre Nós' }).click();
    await app.waitForRoute('/restaurant');
    const screen = top(page);
    await screen.getByRole('heading', { name: 'Rua Líbero Badaró, 300' }).waitFor();
    await screen.getByText('São Paulo - SP').waitFor();
    await page.clock.runFor(400);
    await app.screenshot('restaurant-01-top');
    expect(await smallTargets(page)).toEqual([]);

    await screen.getByRole('button', { name: 'Abrir no mapa' }).click();
    await expect.poll(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-23.5465,-46.6355']);

    await screen.getByRole('button', { name: 'Entre em Contato' }).scrollIntoViewIfNeeded();
    await app.screenshot('restaurant-02-end');
    await screen.getByRole('button', { name: 'Entre em Contato' }).click();
    const dialog = page.getByRole('dialog', { name: 'Formulário de Contato' });
    await dialog.getByRole('combobox', { name: 'Escolha o motivo' }).click();
    await dialog.getByRole('option', { name: 'Elogio' }).click();
    await dialog.getByRole('textbox', { name: 'Assunto' }).fill('Atendimento');
    await dialog.getByRole('button', { name: 'Enviar Mensagem' }).click();
    await dialog.getByText('Por favor, preencha esse campo').waitFor();
    await app.screenshot('restaurant-03-contact-refused');
    await dialog.getByRole('textbox', { name: 'Mensagem' }).fill('O caldo verde estava ótimo.');
    await dialog.getByRole('button', { name: 'Enviar Mensagem' }).click();
    await expect.poll(async () => (await opened()).length).toBe(2);
    const mail = (await opened())[1]!;
    expect(mail.startsWith('mailto:contato@caldoria.com.br?subject=%5BCaldoria%2FCaldoria%20Centro%5D%3A%20%20')).toBe(true);
    expect(mail).toContain('Elogio%3A%20-%20Atendimento&body=O%20caldo%20verde%20estava%20%C3%B3timo.');
    await app.screenshot('restaurant-04-contact-sent');
    // The mail app has the message; the form stays until a tap outside.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });

    await screen.getByRole('button', { name: 'Encontre nossas Lojas' }).click();
    await app.waitForRoute('/stores');
    expect(await app.routes()).toEqual(['/select-mode', '/select-branch', '/menu', '/restaurant', '/stores']);
  });
});
