// Face registration signed in as Maria (no person yet) against a fresh
// stand-in that shares the face service's key with the app.
import { afterEach, describe, expect, it } from 'vitest';
import { controlsOf, heading, launchApp, summary, top, type LaunchedApp } from './harness';

const FACE_KEY = 'e2e-face-key-5b1f0c';
const MARIA = 'e00000000000000000000001';
const T = { timeout: 15_000 };
type Request = { method: string; path: string; search: string; headers: Record<string, string>; body: unknown };
type Person = { personId: string; userData: unknown; faces: unknown[] };

let app: LaunchedApp | undefined;
afterEach(async (ctx) => {
  await app?.close(ctx);
  app = undefined;
});

/** Signed in as Maria: profile, edit, "cadastrar biometria facial" (`hold`: the person's creation waits a moment). Collects the page's console lines. */
async function openFace(lines: string[], hold = false): Promise<LaunchedApp> {
  const a = await launchApp({ token: 'standin-jwt-maria', standin: { faceKey: FACE_KEY }, settings: { faceKey: FACE_KEY } });
  const { page } = a;
  page.on('console', (m) => lines.push(m.text()));
  await expect.poll(() => summary(page), T).toMatchObject({ user: 'cliente@caldoria.com.br' });
  await page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await top(page).getByRole('button', { name: 'Perfil' }).click();
  await top(page).getByRole('button', { name: 'Editar perfil' }).click();
  await a.waitForRoute('/edit-profile');
  if (hold) controlsOf(a).script({ route: 'POST face/face/v1.0/persongroups/caldoria/persons', mode: 'delay', ms: 700 });
  await top(page).getByRole('button', { name: 'cadastrar biometria facial' }).click();
  await a.waitForRoute('/face-recognition-profile');
  await heading(page, 'Cadastrar Biometria Facial').waitFor();
  return a;
}

const feedPhoto = (a: LaunchedApp, name: string) =>
  a.page.evaluate((n) => (window.__caldoria!['feedPhoto'] as (n: string) => Promise<void>)(n), name);
const faceRequests = (a: LaunchedApp) =>
  (controlsOf(a).log() as unknown as { requests: Request[] }).requests.filter((r) => r.method !== 'GET' && !r.path.startsWith('__test'));

describe('face registration', () => {
  it('makes one person, stores it through the user event, and sends a face photo', async () => {
    const lines: string[] = [];
    app = await openFace(lines, true);
    const { page } = app;
    await top(page).getByRole('progressbar').waitFor();
    await app.screenshot('face-01-waiting');
    await top(page).getByText('Só mais 1 etapa!').waitFor(T);
    await app.screenshot('face-02-ready');

    await feedPhoto(app, 'rosto.png');
    await top(page).getByRole('button', { name: 'tirar uma foto de rosto' }).click();
    await top(page).getByText('Tudo certo!').waitFor(T);
    await top(page).getByRole('button', { name: 'adicionar mais uma foto' }).waitFor();
    await app.screenshot('face-03-done');

    const persons = controlsOf(app).state().persons as Person[];
    expect(persons).toHaveLength(1);
    expect(persons[0]).toMatchObject({ userData: MARIA, faces: [expect.anything()] });
    const requests = faceRequests(app).map((r) => r.method + ' ' + r.path + r.search);
    expect(requests).toEqual([
      'POST face/face/v1.0/persongroups/caldoria/persons',
      `PATCH app/users/${MARIA}`,
      'POST common/upload',
      `POST face/face/v1.0/persongroups/caldoria/persons/${persons[0]!.personId}/persistedFaces?detectionModel=detection_01`,
      'POST face/face/v1.0/persongroups/caldoria/train',
    ]);
    for (const r of faceRequests(app).filter((x) => x.path.startsWith('face/'))) {
      expect(r.headers['ocp-apim-subscription-key']).toBe('<present>');
    }
    expect((controlsOf(app).state().trainings as Record<string, number>)['caldoria']).toBe(1);
    expect(lines.join('\n')).not.toContain(FACE_KEY);
  });

  it('a photo without a face leaves the page as it was', async () => {
    const lines: string[] = [];
    app = await openFace(lines);
    const { page } = app;
    await top(page).getByText('Só mais 1 etapa!').waitFor(T);
    await feedPhoto(app, 'noface.png');
    await top(page).getByRole('button', { name: 'tirar uma foto de rosto' }).click();
    await expect.poll(() => faceRequests(app!).some((r) => r.path.includes('persistedFaces')), T).toBe(true);
    await top(page).getByRole('button', { name: 'tirar uma foto de rosto' }).waitFor(T);
    expect(await top(page).getByText('Só mais 1 etapa!').isVisible()).toBe(true);
    await app.screenshot('face-04-no-face');
    expect(lines.join('\n')).not.toContain(FACE_KEY);
  });
});
