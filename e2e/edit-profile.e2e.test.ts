// Editing the profile signed in as Maria against a fresh stand-in: texts, a
// photo from the gallery, one upload and one patch, and the user coming back
// through the server's event.
import { afterEach, describe, expect, it } from 'vitest';
import { mariaAtHome } from './card-journeys';
import { controlsOf, field, heading, top, type LaunchedApp } from './harness';

const MARIA = 'e00000000000000000000001';
const T = { timeout: 15_000 };
type Request = { method: string; path: string; body: Record<string, unknown> };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

describe('edit profile', () => {
  it('changes the name, phone and photo; the profile shows them once the server sends the user back', async () => {
    app = await mariaAtHome();
    const { page } = app;
    await top(page).getByRole('button', { name: 'Perfil' }).click();
    await heading(page, 'Seu perfil').waitFor();
    await top(page).getByRole('button', { name: 'Editar perfil' }).click();
    await app.waitForRoute('/edit-profile');
    await heading(page, 'Editar perfil').waitFor();
    await app.screenshot('edit-profile-01-form');

    await field(page, 'Nome completo').fill('Maria Clara Cliente');
    await field(page, 'Telefone').fill('11912345678');
    await page.evaluate(() => (window.__caldoria!['feedPhoto'] as (n: string) => Promise<void>)('rosto.png'));
    await top(page).getByRole('button', { name: 'Trocar foto' }).click();
    const dialog = page.getByRole('dialog', { name: 'Origem da foto' });
    await dialog.getByRole('button', { name: 'Galeria' }).click();
    await expect.poll(() => top(page).locator('img[alt="Foto do perfil"]').getAttribute('src'), T).toMatch(/^blob:/);
    await app.screenshot('edit-profile-02-photo-dialog');
    await page.mouse.click(20, 800);
    await dialog.waitFor({ state: 'hidden' });
    await app.screenshot('edit-profile-03-filled');
    await top(page).getByRole('button', { name: 'Mudar data de nascimento' }).click();
    const picker = page.getByRole('dialog', { name: 'Data de nascimento' });
    await picker.getByRole('radio', { name: '1990' }).waitFor();
    await app.screenshot('edit-profile-04-date-picker');
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await picker.waitFor({ state: 'hidden' });

    await top(page).getByRole('button', { name: 'atualizar' }).click();
    await app.waitForRoute('/profile');
    const requests = () => (controlsOf(app!).log() as unknown as { requests: Request[] }).requests.filter((r) => r.method !== 'GET' && !r.path.startsWith('__test'));
    await expect.poll(() => requests().map((r) => r.method + ' ' + r.path), T).toEqual(['POST common/upload', `PATCH app/users/${MARIA}`]);
    const patch = requests()[1]!.body;
    expect(Object.keys(patch)).toEqual(['_id', 'birthDate', 'cpf', 'cnpj', 'email', 'gender', 'name', 'phone', 'photo']);
    expect(patch).toMatchObject({ _id: MARIA, birthDate: '15-05-1990', name: 'Maria Clara Cliente', phone: '11912345678', gender: 'female' });
    expect(String(patch['photo'])).toContain('/uploads/');

    const profile = top(page);
    await profile.getByText('Maria Clara Cliente').waitFor(T);
    await expect.poll(() => profile.locator('img[alt="Foto do perfil"]').getAttribute('src'), T).toBe(String(patch['photo']));
    await expect.poll(() => profile.locator('img[alt="Foto do perfil"]').isVisible(), T).toBe(true);
    await app.screenshot('edit-profile-05-profile-updated');
  });
});
