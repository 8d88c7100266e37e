// Loyalty on the real app against a fresh stand-in: Maria (150 points) opens
// the rewards screen and redeems "Caldo grátis" (100 points, R$ 15); on the
// cart, a double tap on the reward redeems it once.
import { afterEach, describe, expect, it } from 'vitest';
import { addCartLine, heading, launchApp, type LaunchedApp, seriousAxe, takeAwayMenu, top } from './harness';

const CENTRO = 'b00000000000000000000001';
/** Caldo de feijão at Centro (R$ 17,50). */
const CENTRO_CALDO = 'a0000000000000000000000d';

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('loyalty journey', () => {
  it('redeeming a reward turns its card into "Remover" and the banner into what is left', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await page.clock.runFor(5100);
    await app.waitForRoute('/select-mode');
    await top(page).getByText('Olá Maria, bem vindo!').waitFor();

    await app.push('/loyalty', { hideBottomBar: true });
    await app.waitForRoute('/loyalty');
    const screen = top(page);
    await heading(page, 'Fidelidade').waitFor();
    await heading(page, 'Saiba como resgatar').waitFor();
    const banner = screen.getByText('Você tem', { exact: false });
    await expect.poll(() => banner.textContent()).toBe('Você tem 150 pontos');
    const reward = screen.getByRole('article', { name: 'Caldo grátis' });
    await reward.getByText('100%').waitFor();
    await app.screenshot('loyalty-01-rewards');

    await reward.getByRole('button', { name: 'Quero R$ 15,00' }).click();
    await reward.getByRole('button', { name: 'Remover a recompensa Caldo grátis' }).waitFor();
    await expect.poll(() => screen.getByText('Você ficará com', { exact: false }).textContent()).toBe('Você ficará com 50 pontos');
    await app.screenshot('loyalty-02-redeemed');
  });

  it('on the cart the rewards block passes axe, names its bar and its "Remover", and a double tap redeems once', async () => {
    app = await launchApp({ token: 'standin-jwt-maria' });
    const { page } = app;
    await takeAwayMenu(app, 'Caldoria Centro', CENTRO);
    await addCartLine(app, CENTRO_CALDO, 2);
    await app.push('/cart');
    await app.waitForRoute('/cart');
    const block = top(page).getByRole('region', { name: 'Fidelidade' });
    // The offers, the rewards among them, may land after the products.
    const redeem = block.getByRole('button', { name: 'Quero R$ 15,00' });
    await redeem.waitFor();
    await block.getByRole('progressbar', { name: 'Seus pontos para Caldo grátis' }).waitFor();
    expect(await seriousAxe(page)).toEqual([]);

    // Two quick taps on the same spot: "Quero" turns into "Remover" under the finger after the first.
    await redeem.scrollIntoViewIfNeeded();
    await page.clock.runFor(500);
    const box = (await redeem.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(500);
    await block.getByRole('button', { name: 'Remover a recompensa Caldo grátis' }).waitFor();
    await block.getByText('Te restarão 50 pontos').waitFor();
    expect(await top(page).getByRole('button', { name: 'Remover', exact: true }).count()).toBe(1);
    await app.screenshot('loyalty-03-cart-redeemed');

    // A tap of its own, once the button has settled, takes the reward out again.
    await block.getByRole('button', { name: 'Remover a recompensa Caldo grátis' }).click();
    await redeem.waitFor();
    expect(await block.getByText('Te restarão', { exact: false }).count()).toBe(0);
  });
});
