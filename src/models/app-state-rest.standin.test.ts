import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDS, loadFixtures } from '../../standin/fixtures/index.mjs';
import { startStandin } from '../../standin/server.mjs';
import { settings } from '../config/settings';
import { stopOmniPolls } from '../network/omni-poll';
import { RestConnection } from '../network/RestConnection';
import { createFakePlatform } from '../platform/index';
import { setDebugSink } from '../utils/debug';
import { AppState } from './AppState';
import { FACE_FAILURE_MESSAGE } from './app-state-rest';
import { AuxState } from './AuxState';
import { Branch } from './Branch';
import { Cart } from './Cart';
import { CartProduct } from './CartProduct';
import { Company } from './Company';
import { Enums } from './Enums';
import { Product } from './Product';
import { User } from './User';

// The HTTPS operations of the central state against the local stand-in.
type Standin = Awaited<ReturnType<typeof startStandin>>;
type Rec = Record<string, any>;

let standin: Standin;
let controls: NonNullable<Standin['controls']>;
const saved = { ...settings };
const fixtures = loadFixtures();
let lines: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ port: 0, testControls: true });
  controls = standin.controls!;
  Object.assign(settings, {
    apiBaseUrl: standin.url + '/',
    faceEndpoint: standin.url + '/face/',
    faceKey: standin.faceKey,
    graphApiUrl: standin.url + '/graph/v2.12/',
  });
});
afterAll(async () => {
  Object.assign(settings, saved);
  await standin?.close();
});
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
  controls.reset();
});

const requests = () => controls.log().requests as Rec[];
const apiRequests = () => requests().filter((r) => !String(r.path).startsWith('__test'));

/** A state signed in as Maria (or signed out), with the company, code tables and branches known. */
function makeState(who: 'maria' | 'joao' | null = 'maria') {
  const frames: string[] = [];
  const state = new AppState({ cart: new Cart(), auxState: new AuxState(), platform: createFakePlatform() });
  state.sendFrame = (f: string) => void frames.push(f);
  state.company = Company.fromJson(fixtures.company);
  state.enums = Enums.fromJson(fixtures.enums);
  state.branches = fixtures.branches.map((b: Rec) => Branch.fromJson(b));
  state.activeBranch = state.branches.find((b) => b.id === IDS.branches.centro);
  if (who) {
    const user = User.fromJson(fixtures.users.find((u: Rec) => u._id === IDS.users[who]));
    user.accessToken = IDS.tokens[who];
    state.user = user;
  }
  return { state, frames };
}

function fillCart(state: AppState) {
  state.cart.addToCart(new CartProduct('', [undefined], new Product({ id: 'p-standin', price: 30, code: 'X1' }), { quantity: 1 }));
  state.cart.addNonCreditCard({ name: 'Dinheiro' });
}

const codes = () => fixtures.enums.LocationTypes as Record<string, number>;

describe('AppState.order against the stand-in', () => {
  it('take-away sends one request and the created order becomes the last order', async () => {
    const { state } = makeState();
    fillCart(state);
    state.locationType = codes()['TakeAway'];
    await expect(state.order()).resolves.toBe(true);
    expect(apiRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST app/orders']);
    expect((state.cart.lastOrder as Rec)['_id']).toEqual(expect.any(String));
    expect(controls.state().orderBodies).toHaveLength(1);
  });

  it('a delivery to a new address posts the address, then the order', async () => {
    const { state } = makeState();
    fillCart(state);
    state.locationType = codes()['Delivery'];
    state.address = { street: 'Rua Nova', number: '5', neighborhood: 'Centro', city: 'São Paulo', state: 'SP', deliveryPrice: 7.5 };
    await expect(state.order()).resolves.toBe(true);
    expect(apiRequests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST app/addresses', 'POST app/orders']);
    const maria = (controls.state().users as Rec[]).find((u) => u._id === IDS.users.maria)!;
    expect(maria.addresses.map((a: Rec) => a.street)).toContain('Rua Nova');
  });

  it('a delivery to a saved address posts only the order', async () => {
    const { state } = makeState();
    fillCart(state);
    state.locationType = codes()['Delivery'];
    state.address = { ...state.user!.addresses![0], deliveryPrice: 7.5 };
    await expect(state.order()).resolves.toBe(true);
    expect(apiRequests().map((r) => r.path)).toEqual(['app/orders']);
  });

  it.each(['drop', 'html'] as const)('an address exchange that fails (%s) sends no order', async (mode) => {
    controls.script({ route: 'POST app/addresses', mode });
    const { state } = makeState();
    fillCart(state);
    state.locationType = codes()['Delivery'];
    state.address = { street: 'Rua Nova', deliveryPrice: 7.5 };
    await expect(state.order()).rejects.toThrow();
    expect(apiRequests().map((r) => r.path)).toEqual(['app/addresses']);
    expect(state.cart.lastOrder ?? null).toBeNull();
  });

  it('an error reply makes the order fail and stays as the last order', async () => {
    controls.script({ route: 'POST app/orders', mode: 'error', body: { name: 'BadRequest', message: 'Loja fechada', code: 400, className: 'bad-request' } });
    const { state } = makeState();
    fillCart(state);
    state.locationType = codes()['TakeAway'];
    await expect(state.order()).resolves.toBe(false);
    expect((state.cart.lastOrder as Rec)['message']).toBe('Loja fechada');
  });

  it('an expired token is refused by the server and reads as a failure', async () => {
    const { state } = makeState();
    state.user!.accessToken = 'expirado';
    fillCart(state);
    state.locationType = codes()['TakeAway'];
    await expect(state.order()).resolves.toBe(false);
    expect(apiRequests()[0]!.authorization).toBe(true);
  });
});

describe('account operations against the stand-in', () => {
  it('sign-up, then the sign-in frame carries credentials the server accepts', async () => {
    const { state, frames } = makeState(null);
    const ok = await state.createUser({ name: 'Nova', email: 'nova+teste@x.com', password: 's3nh@"x', customerOf: IDS.company });
    expect(ok).toBe(true);
    expect(frames).toHaveLength(1);
    const [, creds] = JSON.parse(frames[0]!.slice(4)) as [string, Rec];
    expect(creds).toMatchObject({ strategy: 'local', username: 'nova+teste@x.com', userStrategy: 'customer', company: IDS.company });
    await expect(RestConnection.checkLogin({ ...creds })).resolves.toMatchObject({ user: expect.any(Object), payload: expect.anything() });
    await expect(RestConnection.getUser('nova+teste@x.com', IDS.company)).resolves.toMatchObject({ total: 1 });
    expect(lines.join('\n')).not.toContain('s3nh@');
  });

  it('sign-up of a taken e-mail gives false and no frame', async () => {
    const { state, frames } = makeState(null);
    await expect(state.createUser({ email: 'cliente@caldoria.com.br', password: 'x', customerOf: IDS.company })).resolves.toBe(false);
    expect(frames).toEqual([]);
  });

  it('password reset: ask for the code, then set the new password with it', async () => {
    const { state } = makeState('maria');
    await expect(state.requestPasswordReset()).resolves.toMatchObject({ email: 'cliente@caldoria.com.br' });
    const code = controls.state().resetCodes[IDS.users.maria];
    await expect(state.resetPassword('000000', 'nova123')).resolves.toMatchObject({ code: 400 });
    await expect(state.resetPassword(code!, 'nova123')).resolves.not.toHaveProperty('code');
    await expect(
      RestConnection.checkLogin({ strategy: 'local', userStrategy: 'customer', company: IDS.company, username: 'cliente@caldoria.com.br', password: 'nova123' }),
    ).resolves.toHaveProperty('user');
  });

  it('reset for an unknown e-mail comes back as the failure object', async () => {
    const { state } = makeState(null);
    await expect(state.requestPasswordReset('ninguem@x.com')).resolves.toMatchObject({ code: 400 });
  });

  it('Facebook sign-in through the Graph stand-in sends the Facebook frame', async () => {
    const { state, frames } = makeState(null);
    await state.loginFacebook({ accessToken: { token: IDS.facebookTokens.fernando } });
    const [, creds] = JSON.parse(frames[0]!.slice(4)) as [string, Rec];
    expect(creds).toMatchObject({ strategy: 'facebook-token', access_token: IDS.facebookTokens.fernando, company: IDS.company });
    expect(creds['facebookId']).toEqual(expect.any(String));
    expect(lines.join('\n')).not.toContain(IDS.facebookTokens.fernando);
  });

  it('Facebook sign-in with a token the Graph refuses still sends the frame, without e-mail', async () => {
    const { state, frames } = makeState(null);
    await state.loginFacebook({ accessToken: { token: 'invalido' } });
    const [, creds] = JSON.parse(frames[0]!.slice(4)) as [string, Rec];
    expect(creds['username']).toBe('');
  });

  it('profile patch reaches the user (true); another user id is refused by the server (false); no user sends nothing (false)', async () => {
    const { state } = makeState('maria');
    await expect(state.patchUserProfile({ _id: IDS.users.maria, phone: '11988887777' })).resolves.toBe(true);
    expect((controls.state().users as Rec[]).find((u) => u._id === IDS.users.maria)!.phone).toBe('11988887777');
    await expect(state.patchUserProfile({ _id: IDS.users.joao, phone: '0' })).resolves.toBe(false);
    expect((controls.state().users as Rec[]).find((u) => u._id === IDS.users.joao)!.phone).not.toBe('0');
    await expect(makeState(null).state.patchUserProfile({ _id: IDS.users.maria, phone: '1' })).resolves.toBe(false);
    expect(apiRequests()).toHaveLength(2);
  });

  it('photo upload stores the image and patches the profile with its address', async () => {
    const { state } = makeState('maria');
    await state.uploadProfilePhoto({ name: 'eu.jpg', path: 'blob:x', blob: new Blob([new Uint8Array([137, 80, 78, 71])]) }, { _id: IDS.users.maria });
    await vi.waitFor(() => expect(apiRequests().map((r) => r.path)).toEqual(['common/upload', `app/users/${IDS.users.maria}`]));
    const upload = apiRequests()[0]!;
    expect(upload.body.parts).toEqual([{ name: 'uri', filename: 'eu.jpg', contentType: 'image/png', size: 4 }]);
    expect(upload.authorization).toBe(false);
    const photo = (controls.state().users as Rec[]).find((u) => u._id === IDS.users.maria)!.photo;
    expect(photo).toBe(controls.state().uploads[0]!.uri);
  });

  it('a failed photo upload still sends one PATCH, without "photo"', async () => {
    controls.script({ route: 'POST common/upload', mode: 'html' });
    const { state } = makeState('maria');
    await state.uploadProfilePhoto(new File(['x'], 'eu.jpg'), { _id: IDS.users.maria, name: 'Maria Nova' });
    await vi.waitFor(() => expect(apiRequests().map((r) => r.path)).toEqual(['common/upload', `app/users/${IDS.users.maria}`]));
    expect(apiRequests()[1]!.body).toEqual({ _id: IDS.users.maria, name: 'Maria Nova' });
    expect((controls.state().users as Rec[]).find((u) => u._id === IDS.users.maria)!.name).toBe('Maria Nova');
  });
});

describe('cards and addresses against the stand-in', () => {
  it.each([
    ['an accepted card', '4111111111111111', true],
    ['a refused card', '4111111111110002', false],
  ])('Mercado Pago: %s', async (_n, number, ok) => {
    const { state } = makeState();
    state.mpDeviceId = 'dev-42';
    state.newCard = true;
    await expect(state.createCreditCard({ creditCard: { number } })).resolves.toBe(ok);
    expect(apiRequests()[0]!.body).toMatchObject({ mpDeviceId: 'dev-42' });
    expect(state.newCard).toBe(false);
    expect(lines.join('\n')).not.toContain(number);
  });

  it('Pagar.me gives the stored card, and the failure object as it came', async () => {
    const { state } = makeState();
    await expect(state.createPagarMeCreditCard({ cpf: '1', card: { number: '5555555555554444' } })).resolves.toMatchObject({
      id: expect.any(String),
      last_digits: '4444',
    });
    await expect(state.createPagarMeCreditCard({ card: { number: '12' } })).resolves.toMatchObject({ code: 400 });
  });

  it('saving an address resolves true; an error reply or dropped connection false', async () => {
    const { state } = makeState('joao');
    await expect(state.uploadNewAddress({ street: 'Rua Um', number: '1' })).resolves.toBe(true);
    controls.script({ route: 'POST app/addresses', mode: 'error', times: 1 });
    await expect(state.uploadNewAddress({ street: 'Rua Dois' })).resolves.toBe(false);
    controls.script({ route: 'POST app/addresses', mode: 'drop', times: 1 });
    await expect(state.uploadNewAddress({ street: 'Rua Três' })).resolves.toBe(false);
    const joao = (controls.state().users as Rec[]).find((u) => u._id === IDS.users.joao)!;
    expect(joao.addresses.map((a: Rec) => a.street)).toEqual(['Rua Um']);
  });

  it('deleting a saved address removes it on the server', async () => {
    const { state } = makeState('maria');
    const first = state.user!.addresses![0]!;
    state.deleteAddress(first);
    await vi.waitFor(() => {
      const maria = (controls.state().users as Rec[]).find((u) => u._id === IDS.users.maria)!;
      expect(maria.addresses.map((a: Rec) => a._id)).not.toContain(first['_id']);
    });
    expect(apiRequests()[0]).toMatchObject({ method: 'DELETE', path: `app/addresses/${first['_id']}`, body: undefined });
  });
});

describe('table entry against the stand-in', () => {
  const jardins = IDS.branches.jardins;

  it('a free table opens a bill owned by the customer (0) and switches the branch', async () => {
    const { state } = makeState('joao');
    await expect(state.enterTable(jardins, IDS.tables.free)).resolves.toBe(0);
    expect(state.activeBranch?.id).toBe(jardins);
    expect(state.auxState.splitOrder?.members).toEqual([{ name: expect.any(String), user: IDS.users.joao, owned: true, verified: true }]);
    const [lookup, create] = apiRequests();
    expect(lookup).toMatchObject({ method: 'GET', authorization: false, search: `?branch=${jardins}&disabled=false&table=${IDS.tables.free}` });
    expect(create).toMatchObject({ method: 'POST', path: 'app/splited-orders', authorization: true });
  });

  it('an occupied table gives 1 with its open bill', async () => {
    const { state } = makeState('joao');
    await expect(state.enterTable(jardins, IDS.tables.occupied)).resolves.toBe(1);
    expect(state.auxState.splitOrder?.id).toBe('5b0000000000000000000001');
    expect(state.activeBranch?.id).toBe(jardins);
  });

  it('a lookup answering null gives 2 and keeps the branch', async () => {
    controls.script({ route: 'GET app/splited-orders', mode: 'reply', text: 'null' });
    const { state } = makeState('joao');
    const before = state.activeBranch;
    await expect(state.enterTable(jardins, IDS.tables.free)).resolves.toBe(2);
    expect(state.activeBranch).toBe(before);
  });

  it.each([
    ['a failed creation', { route: 'POST app/splited-orders', mode: 'error' as const }],
    ['a failed lookup', { route: 'GET app/splited-orders', mode: 'drop' as const }],
  ])('%s gives none and keeps the branch', async (_n, script) => {
    controls.script(script);
    const { state } = makeState('joao');
    const before = state.activeBranch;
    await expect(state.enterTable(jardins, IDS.tables.free)).resolves.toBeUndefined();
    expect(state.activeBranch).toBe(before);
    expect(state.auxState.splitOrder).toBeUndefined();
  });
});

describe('face registration against the stand-in', () => {
  it('creates the person, then upload, face and training in order', async () => {
    const { state } = makeState('maria');
    const personId = await state.createAzurePerson('Maria', IDS.users.maria);
    expect(personId).toEqual(expect.any(String));
    controls.clearLog();
    const faceId = await state.uploadAzureFace(new File([new Uint8Array([1, 2])], 'rosto.jpg'), personId);
    expect(faceId).toEqual(expect.any(String));
    expect(apiRequests().map((r) => r.path)).toEqual([
      'common/upload',
      `face/face/v1.0/persongroups/caldoria/persons/${personId}/persistedFaces`,
      'face/face/v1.0/persongroups/caldoria/train',
    ]);
    expect(controls.state().trainings).toEqual({ caldoria: 1 });
    expect(lines.join('\n')).not.toContain(standin.faceKey);
  });

  it('a wrong key is a failure with the Portuguese message', async () => {
    settings.faceKey = 'f'.repeat(32);
    const { state } = makeState('maria');
    try {
      await expect(state.createAzurePerson('Maria', IDS.users.maria)).rejects.toThrow(FACE_FAILURE_MESSAGE);
    } finally {
      settings.faceKey = standin.faceKey;
    }
  });
});

describe('door poll against the stand-in', () => {
  it('one poll per code stores the status with the token, and nothing after logout', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { state } = makeState('maria');
      state.setupRestConnection('porta-aberta');
      state.setupRestConnection('porta-aberta');
      await vi.advanceTimersByTimeAsync(5000);
      await vi.waitFor(() => expect(state.omniController?.d1open).toBe(true));
      expect(apiRequests()).toHaveLength(1);
      expect(apiRequests()[0]).toMatchObject({ method: 'GET', path: 'app/omni-controller/porta-aberta', authorization: true });
      state.user = undefined;
      await vi.advanceTimersByTimeAsync(10000);
      await new Promise((r) => setTimeout(r, 50));
      expect(apiRequests()).toHaveLength(1);
      stopOmniPolls(state);
    } finally {
      vi.useRealTimers();
    }
  });
});
