// The order screen on the real app, signed in as Maria: a past order with its
// review and reply, a review sent for a delivered order, and a PIX order whose
// code is copied and whose receipt is sent.
import { afterEach, describe, expect, it } from 'vitest';
import { mariaAtHome, T } from './card-journeys';
import { controlsOf, heading, top, type LaunchedApp } from './harness';


let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

async function openOrder(a: LaunchedApp, seq: number) {
  await top(a.page).getByRole('button', { name: new RegExp(`^Pedido #${seq} `) }).click();
  await a.waitForRoute('/view-order');
  await heading(a.page, `Pedido #${seq}`).waitFor(T);
}

async function backToProfile(a: LaunchedApp) {
  await top(a.page).getByRole('button', { name: 'Voltar' }).click();
  await a.waitForRoute('/profile');
}

describe('order screen', () => {
  it('a past order with its reply; a review sent; a PIX code copied and its receipt sent', async () => {
    app = await mariaAtHome();
    const { page } = app;
    await top(page).getByRole('button', { name: 'Perfil' }).click();
    await app.waitForRoute('/profile');

    await openOrder(app, 1);
    const screen = top(page);
    for (const text of ['Muito bom!', 'Nossa resposta', 'Obrigado, Maria!', '20/5/2024']) await screen.getByText(text).waitFor();
    await app.screenshot('order-01-past-order');
    await screen.getByText('Sua avaliação').scrollIntoViewIfNeeded();
    await app.screenshot('order-02-review-and-reply');
    await backToProfile(app);

    await openOrder(app, 4);
    await top(page).getByRole('button', { name: '3 de 5' }).click();
    await top(page).getByRole('textbox', { name: 'Escreva sua avaliação' }).fill('Chegou quentinho');
    await app.screenshot('order-03-review-form');
    await top(page).getByRole('button', { name: 'avaliar' }).click();
    await top(page).getByText('Sua avaliação').waitFor();
    await expect
      .poll(() => (controlsOf(app!).state().orders as Record<string, any>[] | undefined)?.find((o) => o['seq'] === 4)?.review)
      .toMatchObject({ value: 3, comment: 'Chegou quentinho' });
    await backToProfile(app);

    await openOrder(app, 2);
    await top(page).getByText('Pedido aguardando pagamento').waitFor();
    await app.screenshot('order-04-pix');
    await top(page).getByRole('button', { name: 'copiar código' }).click();
    await page.getByRole('dialog').getByText('Código copiado com sucesso').waitFor();
    await app.screenshot('order-05-pix-copied');
    const copied = (await page.evaluate(() => window.__caldoria!.call('copiedTexts'))) as string[];
    expect(copied).toHaveLength(1);
    expect(copied[0]).toMatch(/^000201/);
    await page.getByRole('dialog').getByRole('button', { name: 'Entendi' }).click();
    await page.evaluate(() => window.__caldoria!.call('feedPhoto', 'comprovante'));
    await top(page).getByRole('button', { name: 'selecionar comprovante' }).click();
    await top(page).getByRole('button', { name: 'enviar comprovante' }).click();
    await top(page).getByText('Comprovante enviado').waitFor(T);
    await top(page).getByRole('button', { name: 'ver comprovante' }).waitFor();
    await app.screenshot('order-06-receipt-sent');
  });
});
