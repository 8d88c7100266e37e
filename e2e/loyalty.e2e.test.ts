// Loyalty on the real app against a fresh stand-in: Maria (150 points) opens
// the rewards screen and redeems "Caldo grátis" (100 points, R$ 15).
import { afterEach, describe, expect, it } from 'vitest';
import { heading, launchApp, type LaunchedApp, top } from './harness';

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
    await reward.getByRole('button', { name: 'Remover' }).waitFor();
    await expect.poll(() => screen.getByText('Você ficará com', { exact: false }).textContent()).toBe('Você ficará com 50 pontos');
    await app.screenshot('loyalty-02-redeemed');
  });
});
