// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { RealTime } from '../../network/RealTime';
import type { FakeDevice } from '../../platform/device-fake';
import { bodyOf, deferred, fixtures, installDevice, json, makeStates, renderScreen, resetServer, serve, type FakeReply, type SeenRequest } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { FaceRecognitionView } from './FaceRecognitionView';

const USER_ID = fixtures.user()['_id'] as string;
const PERSON_FAILED = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
const NO_FACE_LINE = 'Não foram encontradas faces na imagem, por favor tente utilizar seu celular no modo horizontal no momento da fotografia';
const faceError = (code: string) => ({ status: 400, body: json({ error: { code, message: code } }) });
const photo = () => ({ blob: new Blob(['face']), name: 'rosto.png', path: 'blob:rosto' });

type Kind = 'person' | 'patch' | 'upload' | 'face' | 'train' | 'other';
function kindOf(r: SeenRequest): Kind {
  if (r.url.includes('/persistedFaces')) return 'face';
  if (r.url.endsWith('/train')) return 'train';
  if (r.url.endsWith('/persons')) return 'person';
  if (r.path === 'common/upload') return 'upload';
  if (r.method === 'PATCH') return 'patch';
  return 'other';
}

let device: FakeDevice;
let debug: string[];
let calls: SeenRequest[];
let replies: Partial<Record<Kind, () => FakeReply>>;
const defaults: Record<Kind, () => FakeReply> = {
  person: () => json({ personId: 'p-1' }),
  patch: () => json({ _id: USER_ID }),
  upload: () => json({ uri: 'http://img.test/rosto.png' }),
  face: () => json({ persistedFaceId: 'f-1' }),
  train: () => ({ status: 202, body: '' }),
  other: () => '{}',
};
const kinds = () => calls.map(kindOf);
/** A scripted reply as a held reply resolves it. */
function settle(r: FakeReply): { status?: number; body: string } | Promise<{ status?: number; body: string }> {
  if (r instanceof Error) throw r;
  return typeof r === 'string' ? { body: r } : r;
}

// The Lottie player draws with SVG but sets up a canvas when it loads.
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => {}, fillStyle: '' })) as never;
});
beforeEach(() => {
  debug = [];
  setDebugSink((l) => debug.push(String(l)));
  device = installDevice();
  replies = {};
  calls = serve((r) => (replies[kindOf(r)] ?? defaults[kindOf(r)])());
  settings.faceEndpoint = 'http://face.test/';
  settings.faceKey = 'chave-de-teste';
});
afterEach(() => resetServer());

function open(user: Record<string, unknown> | null = {}) {
  const states = makeStates({ user: user === null ? undefined : fixtures.user({ accessToken: 'tok', ...user }) });
  const r = renderScreen(
    <StrictMode>
      <FaceRecognitionView />
    </StrictMode>,
    states,
  );
  /** The server's user event carrying the stored person id. */
  const userPatched = (id = 'p-1') =>
    act(() => RealTime.handleUpdates('42' + JSON.stringify(['app/users patched', { ...fixtures.user(), azureFacePersonId: id }]), states.appState));
  return { ...r, ...states, userPatched };
}
const button = () => screen.getByRole('button', { name: /tirar uma foto de rosto|enviando imagem\.\.\.|adicionar mais uma foto/ });
const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('the person', () => {
  it('a user whose id is "" gets one person over many re-renders, then one patch; the page appears with the user event', async () => {
    const { appState, userPatched } = open({ azureFacePersonId: '' });
    expect(screen.getByRole('heading', { name: 'Cadastrar Biometria Facial' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    for (let i = 0; i < 5; i++) act(() => appState.notifyListeners());
    await waitFor(() => expect(kinds()).toEqual(['person', 'patch']));
    expect(bodyOf(calls[0])).toEqual({ name: 'Maria Cliente', userData: USER_ID });
    expect(bodyOf(calls[1])).toEqual({ azureFacePersonId: 'p-1', _id: USER_ID });
    expect(calls[0]!.url).toBe('http://face.test/face/v1.0/persongroups/caldoria/persons');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    userPatched();
    expect(title()).toBe('Só mais 1 etapa!');
    expect(screen.getByText('Agora envie uma foto nítida do seu rosto para associá-la à sua conta')).toBeTruthy();
    expect(button().textContent).toBe('tirar uma foto de rosto');
    expect(kinds()).toEqual(['person', 'patch']);
  });

  it.each<[string, () => FakeReply]>([
    ['a rejection', () => new TypeError('fetch failed')],
    ['a reply with "error" and no "personId"', () => faceError('BadArgument')],
    ['a reply without "personId"', () => json({})],
  ])('person creation failing with %s shows the message; "tentar novamente" asks once more', async (_n, reply) => {
    replies.person = reply;
    open({ azureFacePersonId: undefined });
    await screen.findByText(PERSON_FAILED);
    expect(kinds()).toEqual(['person']);
    expect(debug.some((l) => l.startsWith('erro ao criar pessoa'))).toBe(true);
    replies.person = defaults.person;
    fireEvent.click(screen.getByRole('button', { name: 'tentar novamente' }));
    await waitFor(() => expect(kinds()).toEqual(['person', 'person', 'patch']));
  });

  it('a refused patch shows the message; its retry patches the same id and makes no new person', async () => {
    replies.patch = () => ({ status: 500, body: json({ name: 'GeneralError', message: 'x', code: 500, className: 'general-error' }) });
    open({ azureFacePersonId: '' });
    await screen.findByText(PERSON_FAILED);
    replies.patch = defaults.patch;
    fireEvent.click(screen.getByRole('button', { name: 'tentar novamente' }));
    await waitFor(() => expect(kinds()).toEqual(['person', 'patch', 'patch']));
    expect(bodyOf(calls[2])).toEqual({ azureFacePersonId: 'p-1', _id: USER_ID });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('without a signed-in customer shows the app bar only', () => {
    open(null);
    expect(screen.getByRole('heading', { name: 'Cadastrar Biometria Facial' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('face photos', () => {
  const ready = () => open({ azureFacePersonId: 'p-9' });

  it('a cancelled camera and a camera error leave the page as it was', async () => {
    ready();
    fireEvent.click(button());
    await waitFor(() => expect(device.pickerCalls).toHaveLength(1));
    device.picker.fromCamera = () => Promise.reject(new Error('camera quebrada'));
    fireEvent.click(button());
    await act(async () => {});
    expect(button().textContent).toBe('tirar uma foto de rosto');
    expect(title()).toBe('Só mais 1 etapa!');
    expect(calls).toEqual([]);
  });

  it('a refused camera shows the "Câmera" permission dialog and nothing else', async () => {
    device.statuses.camera = 'denied';
    ready();
    fireEvent.click(button());
    expect(await screen.findByText('3. Em permissões, favor marcar "Câmera"')).toBeTruthy();
    expect(device.pickerCalls).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each<[string, Partial<Record<Kind, () => FakeReply>>, string, string, string | null]>([
    ['"persistedFaceId"', {}, 'Tudo certo!', 'adicionar mais uma foto', null],
    ['"persistedFaceId" and a failed training', { train: () => faceError('PersonGroupTrainingNotFinished') }, 'Tudo certo!', 'adicionar mais uma foto', null],
    ['"InvalidImage"', { face: () => faceError('InvalidImage') }, 'Só mais 1 etapa!', 'tirar uma foto de rosto', NO_FACE_LINE],
    ['another error', { face: () => faceError('PersonNotFound') }, 'Só mais 1 etapa!', 'tirar uma foto de rosto', null],
    ['no address from the upload', { upload: () => json({}) }, 'Só mais 1 etapa!', 'tirar uma foto de rosto', null],
    ['a rejection', { upload: () => new TypeError('fetch failed') }, 'Só mais 1 etapa!', 'tirar uma foto de rosto', null],
  ])('a reply with %s', async (_n, scripted, heading, label, line) => {
    Object.assign(replies, scripted);
    const gate = deferred<void>();
    const upload = replies.upload ?? defaults.upload;
    replies.upload = () => gate.promise.then(() => settle(upload()));
    ready();
    device.photos.push(photo());
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('enviando imagem...'));
    gate.resolve();
    await waitFor(() => expect(button().textContent).toBe(label));
    expect(title()).toBe(heading);
    expect(debug.includes(NO_FACE_LINE)).toBe(line !== null);
    if (heading === 'Tudo certo!') {
      expect(kinds()).toEqual(['upload', 'face', 'train']);
      expect(calls[1]!.url).toBe('http://face.test/face/v1.0/persongroups/caldoria/persons/p-9/persistedFaces?detectionModel=detection_01');
      const key = Object.entries(calls[1]!.headers).find(([k]) => k.toLowerCase() === 'ocp-apim-subscription-key')?.[1];
      expect(key).toBe('chave-de-teste');
      expect(screen.getByText(/^Imagem enviada com sucesso!/).textContent).toBe(
        'Imagem enviada com sucesso!\nAgora você já pode acessar nossas lojas autonômas utilizando reconhecimento facial.',
      );
    }
  });

  it('a second photo after a good one keeps "Tudo certo!"; two photos sent at once apply their replies as they come', async () => {
    const first = deferred<{ status?: number; body: string }>();
    const second = deferred<{ status?: number; body: string }>();
    const held = [first, second];
    replies.face = () => held.shift()!.promise;
    ready();
    device.photos.push(photo(), photo());
    fireEvent.click(button());
    await waitFor(() => expect(kinds()).toEqual(['upload', 'face']));
    fireEvent.click(button());
    await waitFor(() => expect(kinds()).toEqual(['upload', 'face', 'upload', 'face']));
    expect(button().textContent).toBe('enviando imagem...');
    // The second reply comes first: no face.
    await act(async () => second.resolve(faceError('InvalidImage')));
    await waitFor(() => expect(button().textContent).toBe('tirar uma foto de rosto'));
    await act(async () => first.resolve({ body: json({ persistedFaceId: 'f-1' }) }));
    await waitFor(() => expect(title()).toBe('Tudo certo!'));
    expect(button().textContent).toBe('adicionar mais uma foto');

    replies.face = () => faceError('InvalidImage');
    device.photos.push(photo());
    fireEvent.click(button());
    await waitFor(() => expect(kinds()).toEqual(['upload', 'face', 'upload', 'face', 'train', 'upload', 'face']));
    await waitFor(() => expect(button().textContent).toBe('adicionar mais uma foto'));
    expect(title()).toBe('Tudo certo!');
  });
});
