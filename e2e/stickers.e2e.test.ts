// The sticker decorator against a fresh stand-in: a photo from the gallery,
// a sticker dragged by touch, moved and scaled, and the picture saved.
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { heading, launchApp, top, type LaunchedApp } from './harness';

const T = { timeout: 15_000 };
type Saved = { name: string; type: string; size: number; width: number; height: number };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** A one-finger drag through the touch screen, in steps (the browser turns it into pointer events). */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(page: Page, selector: string) {
  const box = await top(page).locator(selector).first().boundingBox();
  if (!box) throw new Error('sem caixa: ' + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

describe('stickers', () => {
  it('decorates a gallery photo with a sticker dragged by touch, moved and scaled, and saves it', async () => {
    app = await launchApp();
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    await app.push('/stickers');
    await app.waitForRoute('/stickers');
    await heading(page, 'Stickers').waitFor();
    await app.screenshot('stickers-01-empty');

    await top(page).getByRole('button', { name: 'Opções' }).click();
    await top(page).getByRole('menuitem', { name: 'atualizar foto' }).click();
    await page.evaluate(() => (window.__caldoria!['feedPhoto'] as (n: string) => Promise<void>)('paisagem.png'));
    await page.getByRole('dialog', { name: 'Origem da foto' }).getByRole('button', { name: 'Galeria' }).click();
    await page.getByRole('dialog', { name: 'Origem da foto' }).waitFor({ state: 'hidden' });
    await top(page).getByRole('img', { name: 'Foto escolhida' }).waitFor();

    // Drag the burger up from the palette onto the photo.
    const cell = await centreOf(page, 'img[alt="Adesivo burger"]');
    await touchDrag(cdp, cell, { x: 150, y: 300 });
    const sticker = top(page).getByRole('button', { name: 'Adesivo burger' });
    await sticker.waitFor(T);
    await app.screenshot('stickers-02-dropped');

    // Move it, then tap it and scale it to 3.
    const placed = await centreOf(page, 'img[alt="Adesivo burger"][role="button"]');
    await touchDrag(cdp, placed, { x: placed.x + 60, y: placed.y + 40 });
    const moved = await centreOf(page, 'img[alt="Adesivo burger"][role="button"]');
    // A drop lands at the copy's corner on screen, 75 higher, in the picture area's own coordinates.
    const areaTop = (await top(page).getByTestId('sticker-area').boundingBox())!.y;
    expect(Math.round(moved.x - placed.x)).toBe(60);
    expect(Math.round(moved.y - placed.y)).toBe(Math.round(40 - 75 + areaTop));
    await page.touchscreen.tap(moved.x, moved.y);
    await page.clock.runFor(400);
    const slider = top(page).getByRole('slider', { name: 'aumentar' });
    await slider.waitFor(T);
    await top(page).getByRole('button', { name: 'Remover adesivo' }).waitFor();
    await slider.focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('3');
    await app.screenshot('stickers-03-scaled');

    const area = (await top(page).getByTestId('sticker-area').boundingBox())!;
    await top(page).getByRole('button', { name: 'Opções' }).click();
    await app.screenshot('stickers-04-menu');
    await top(page).getByRole('menuitem', { name: 'exportar imagem' }).click();
    await top(page).getByText('Imagem salva na galeria').waitFor(T);
    await app.screenshot('stickers-05-saved');
    const saved = (await page.evaluate(() => (window.__caldoria!['savedImages'] as () => Promise<Saved[]>)())) as Saved[];
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ type: 'image/png', width: Math.round(area.width * 1.5), height: Math.round(area.height * 1.5) });
    expect(saved[0]!.size).toBeGreaterThan(0);
    expect(await top(page).getByRole('img', { name: 'Fundo padrão' }).isVisible()).toBe(true);
    expect(await top(page).getByRole('button', { name: 'Adesivo burger' }).count()).toBe(0);
  });
});
