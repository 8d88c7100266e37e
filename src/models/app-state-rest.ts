import { settings } from '../config/settings';
import { Network } from '../network/Network';
import {
  HttpError,
  REQUEST_TIMEOUT_MS,
  exchange,
  isJsonMap,
  isServerFailure,
  redactForPrint,
  type JsonMap,
  type UploadFile,
} from '../network/http';
import { Geocoding } from '../network/geocoding';
import { startOmniPoll, type OmniPollState, type PollTimers } from '../network/omni-poll';
import { RestConnection } from '../network/RestConnection';
import { debugPrint } from '../utils/debug';
import type { Place } from './Place';
import { SplitOrder } from './SplitOrder';

/**
 * The central state's operations over HTTPS, as functions of the state (or of
 * the narrow part of it they read), so AppState only delegates to them.
 */

// ---- what the operations read of the state -------------------------------

export interface RestUser {
  id?: string;
  name?: string;
  email?: string;
  accessToken?: string;
  addresses?: JsonMap[] | unknown[];
}

export interface RestBranch {
  id?: string;
}

export interface RestCart {
  setLastOrder(value: JsonMap | null | undefined): void;
  toJson(...args: any[]): Record<string, unknown>;
}

export interface RestAux {
  setSplitOrder(bill: SplitOrder): void;
}

export interface RestState extends OmniPollState {
  user?: (RestUser & OmniPollState['user']) | null;
  company?: { id?: string; slug?: string } | null;
  enums?: { locationTypes?: Record<string, number> | null } | null;
  locationType?: number | null;
  address?: JsonMap | null;
  activeBranch?: RestBranch | null;
  branches: RestBranch[];
  productCategories: unknown[];
  offers: unknown[];
  appInfo?: unknown;
  mpDeviceId?: string | null;
  newCard: boolean;
  profileChanges: Record<string, unknown>;
  /** The run's cart and view-coordination state, handed to AppState when it is made. */
  cart: RestCart;
  auxState: RestAux;
  /** Adds one frame to the current socket's sink. */
  sendFrame(frame: string): void;
}

/** Builds the order body from the state (the cart's own writer unless a test hands in another). */
export type OrderBodyBuilder = (state: RestState, address: JsonMap | null) => Record<string, unknown>;

export const cartOrderBody: OrderBodyBuilder = (s, address) =>
  s.cart.toJson(
    s.activeBranch,
    String(s.locationType),
    s.enums,
    s.productCategories,
    s.offers,
    s.appInfo,
    address ? { address } : {},
  );

function needUser(state: Pick<RestState, 'user'>): RestUser & { accessToken: string } {
  const u = state.user;
  if (!u || typeof u.accessToken !== 'string') throw new Error('nenhum usuário conectado');
  return u as RestUser & { accessToken: string };
}

function needCompanyId(state: Pick<RestState, 'company'>): string {
  const id = state.company?.id;
  if (typeof id !== 'string' || id === '') throw new Error('empresa ainda não carregada');
  return id;
}

function printStack(err: unknown): void {
  debugPrint(err instanceof Error ? err.name + ': ' + err.message : String(err));
  debugPrint(err instanceof Error && err.stack ? err.stack : '');
}

// ---- order and follow-ups ---------------------------------------------------

const ADDRESS_KEYS = [
  '_id',
  'number',
  'street',
  'neighborhood',
  'city',
  'state',
  'complement',
  'reference',
  'postalCode',
] as const;

function same(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return a === b;
}

/** The delivery address is saved when some saved address matches it on all nine keys. */
export function isSavedAddress(address: JsonMap, saved: unknown[] | null | undefined): boolean {
  if (!saved || saved.length === 0) return false;
  return saved.some((s) => isJsonMap(s) && ADDRESS_KEYS.every((k) => same(address[k], s[k])));
}

export function isDelivery(state: Pick<RestState, 'enums' | 'locationType'>): boolean {
  const code = state.enums?.locationTypes?.['Delivery'];
  return typeof code === 'number' && state.locationType === code;
}

/**
 * Places the cart as an order. Resolves true on success, false on a server
 * failure (kept in the cart's last order); rejects on a failed exchange, in
 * which case the cart's last order stays none.
 */
export async function order(state: RestState, buildBody: OrderBodyBuilder = cartOrderBody): Promise<boolean> {
  const cart = state.cart;
  cart.setLastOrder(undefined);
  const user = needUser(state);
  if (!state.activeBranch) throw new Error('nenhuma filial escolhida');
  if (!state.enums) throw new Error('tabelas do servidor ainda não carregadas');

  let body: Record<string, unknown>;
  if (isDelivery(state)) {
    const address = state.address;
    if (!address) throw new Error('escolha um endereço de entrega');
    body = buildBody(state, address);
    if (!isSavedAddress(address, user.addresses as unknown[] | undefined)) {
      // Waits for the exchange; a failed one stops the order here.
      await RestConnection.createAddress(address, user.accessToken);
    }
  } else {
    body = buildBody(state, null);
  }

  const reply = await RestConnection.postOrder(body, user.accessToken);
  debugPrint('tentando formatar');
  for (const line of JSON.stringify(redactForPrint(body), null, 2).split('\n')) debugPrint(line);
  debugPrint(reply);
  cart.setLastOrder(reply);
  return !isServerFailure(reply);
}

export async function orderPixReceipt(state: RestState, body: JsonMap, orderId: string): Promise<JsonMap> {
  return RestConnection.orderPixReceipt(body, orderId, needUser(state).accessToken);
}

export async function orderReview(state: RestState, body: JsonMap, orderId: string): Promise<JsonMap> {
  return RestConnection.orderReview(body, orderId, needUser(state).accessToken);
}

/**
 * Uploads a PIX receipt, then starts the order's receipt patch without
 * waiting. An upload whose reply names no address is a failed upload: no
 * patch goes out with an empty receipt.
 */
export async function uploadReceipt(state: RestState, file: UploadFile, orderId: string): Promise<void> {
  const reply = await RestConnection.uploadPixReceipt(file);
  debugPrint('comprovante pix');
  const uri = reply['uri'];
  if (typeof uri !== 'string' || uri === '') {
    throw new HttpError('o envio do comprovante falhou', 'common/upload');
  }
  const body = { paymentMethod: { kind: 'Retirada', label: 'Pix', receipt: uri } };
  orderPixReceipt(state, body, orderId).catch((e) => printStack(e));
}

/** Sends the by-id product request number n on the socket. */
export function requestProduct(state: RestState, n: number, branchId: string, productId: string): void {
  state.sendFrame(Network.findStandaloneProduct(n, branchId, productId));
}

function productIdOf(entry: unknown): string | undefined {
  if (!isJsonMap(entry)) return undefined;
  const p = entry['product'];
  if (typeof p === 'string') return p;
  if (isJsonMap(p) && typeof p['_id'] === 'string') return p['_id'];
  return typeof entry['_id'] === 'string' ? entry['_id'] : undefined;
}

/** Asks the socket for every product and complement of a past order; returns the item count. */
export function getOrderProducts(
  state: RestState,
  pastOrder: { branch?: string; items?: unknown[] | null },
): number {
  const branch = pastOrder.branch ?? '';
  let n = 0;
  let count = 0;
  for (const item of pastOrder.items ?? []) {
    const id = productIdOf(item);
    if (id !== undefined) requestProduct(state, n, branch, id);
    const complements = isJsonMap(item) && Array.isArray(item['complements']) ? item['complements'] : [];
    for (const c of complements) {
      n += 1;
      const cid = productIdOf(c);
      if (cid !== undefined) requestProduct(state, n, branch, cid);
    }
    n += 1;
    count += 1;
  }
  return count;
}

// ---- account ----------------------------------------------------------------

/**
 * Creates the account, then signs in over the socket with the e-mail and
 * password the customer typed: the reply's "password", when there is one,
 * may be a hash. False for the server's refusal.
 */
export async function createUser(state: RestState, signUp: JsonMap): Promise<boolean> {
  const reply = await RestConnection.createUser(signUp);
  const ok = !isServerFailure(reply);
  debugPrint('rest return');
  debugPrint(reply);
  if (ok) {
    Network.signInWithPassword(state, String(signUp['email'] ?? ''), String(signUp['password'] ?? ''), needCompanyId(state));
  }
  return ok;
}

/**
 * The e-mail of a password reset: the one given, even "" (the server's answer
 * then decides), else the signed-in user's; without either nothing is sent.
 */
function resetEmail(state: RestState, email: string | null | undefined): string {
  if (typeof email === 'string') return email;
  const e = state.user?.email;
  if (typeof e !== 'string' || e === '') throw new Error('informe o e-mail');
  return e;
}

export async function requestPasswordReset(state: RestState, email?: string | null): Promise<JsonMap> {
  const e = resetEmail(state, email);
  const body = {
    action: 'sendResetPwd',
    value: { email: e, customerOf: needCompanyId(state) },
    notifierOptions: { preferredComm: 'email' },
  };
  return RestConnection.passwordReset(body);
}

export async function resetPassword(
  state: RestState,
  code: string,
  password: string,
  email?: string | null,
): Promise<JsonMap> {
  const e = resetEmail(state, email);
  const body = {
    action: 'resetPwdShort',
    value: { user: { email: e, customerOf: needCompanyId(state) }, token: code, password },
  };
  return RestConnection.passwordReset(body);
}

/** What a Facebook login yields; only its access token text is used. */
export type FacebookLoginResult = string | { accessToken?: { token?: string | null } | string | null };

function facebookToken(result: FacebookLoginResult): string {
  const t = typeof result === 'string' ? result : typeof result.accessToken === 'string' ? result.accessToken : result.accessToken?.token;
  if (typeof t !== 'string' || t === '') throw new Error('login do Facebook sem token');
  return t;
}

/** Reads the Facebook profile from the Graph API, then signs in over the socket. */
export async function loginFacebook(state: RestState, result: FacebookLoginResult): Promise<void> {
  const token = facebookToken(result);
  const base = settings.graphApiUrl.endsWith('/') ? settings.graphApiUrl : settings.graphApiUrl + '/';
  const url = base + 'me?fields=name,first_name,last_name,email&access_token=' + encodeURIComponent(token);
  let res: { status: number; text: string };
  try {
    res = await exchange(url, { method: 'GET', credentials: 'omit', cache: 'no-store' }, REQUEST_TIMEOUT_MS, 'graph');
  } catch {
    // The address carries the token: never print it or the error that names it.
    throw new Error('não foi possível consultar o perfil do Facebook');
  }
  let profile: unknown;
  try {
    profile = JSON.parse(res.text);
  } catch {
    throw new Error('resposta inválida do Facebook');
  }
  // A refused token still goes on: the server then refuses the sign-in and says why.
  if (!isJsonMap(profile)) throw new Error('resposta inválida do Facebook');
  const email = profile['email'];
  const id = profile['id'];
  Network.signInWithFacebook(state, email as string, id as string, token, needCompanyId(state));
  debugPrint('login facebook');
}

/**
 * Sends the profile patch and empties the pending edits at once. Resolves
 * true when the server took it, false on a server failure or a failed
 * exchange, and false with nothing sent when nobody is signed in; never
 * rejects, so callers that do not wait keep working.
 */
export function patchUserProfile(state: RestState, changes: JsonMap): Promise<boolean> {
  const token = state.user?.accessToken;
  if (!state.user || typeof token !== 'string') {
    debugPrint('nenhum usuário conectado');
    return Promise.resolve(false);
  }
  const done = RestConnection.patchUserProfile(changes, token).then(
    (reply) => !isServerFailure(reply),
    (e: unknown) => {
      printStack(e);
      return false;
    },
  );
  state.profileChanges = {};
  return done;
}

/**
 * Uploads the photo, then sends the profile patch. With the photo's address
 * the patch carries "photo"; when the upload fails or gives no address the
 * other edits are still sent, without "photo" (never "photo": null). Resolves
 * once the patch is known: true when the photo and the patch were both taken,
 * false otherwise (a signed-out customer gets no patch); never rejects.
 */
export async function uploadProfilePhoto(state: RestState, file: UploadFile, changes: JsonMap): Promise<boolean> {
  let uri: unknown;
  try {
    uri = (await RestConnection.uploadProfilePhoto(file))['uri'];
  } catch (e) {
    printStack(e);
  }
  if (!state.user) return false;
  const uploaded = typeof uri === 'string' && uri !== '';
  if (uploaded) changes['photo'] = uri;
  else {
    debugPrint('não foi possível enviar a foto do perfil');
    delete changes['photo'];
  }
  const patched = await patchUserProfile(state, changes);
  return uploaded && patched;
}

// ---- cards and addresses ----------------------------------------------------

export async function createCreditCard(state: RestState, card: JsonMap): Promise<boolean> {
  const user = needUser(state);
  card['mpDeviceId'] = state.mpDeviceId ?? null;
  const reply = await RestConnection.createCreditCard(card, user.accessToken);
  state.newCard = false;
  return !isServerFailure(reply);
}

export async function createPagarMeCreditCard(state: RestState, card: JsonMap): Promise<JsonMap> {
  const user = needUser(state);
  card['mpDeviceId'] = state.mpDeviceId ?? null;
  const reply = await RestConnection.createPagarMeCreditCard(card, user.accessToken);
  state.newCard = false;
  return reply;
}

/**
 * Saves a new address. Resolves true when the server took it, false on a
 * server failure or a failed exchange; never rejects, so callers that do not
 * wait keep working.
 */
export async function uploadNewAddress(state: RestState, address: JsonMap): Promise<boolean> {
  try {
    const user = needUser(state);
    const reply = await RestConnection.createAddress(address, user.accessToken);
    return !isServerFailure(reply);
  } catch (e) {
    printStack(e);
    return false;
  }
}

/**
 * Starts the deletion of a saved address; an address never saved, or one
 * without a signed-in customer, sends nothing. Resolves once the exchange has
 * ended: true when the server took it, false on a server failure or a failed
 * exchange (and when nothing was sent); never rejects.
 */
export async function deleteAddress(state: RestState, address: JsonMap): Promise<boolean> {
  const id = address['_id'];
  if (id === undefined || id === null || id === '') return false;
  const token = state.user?.accessToken;
  if (typeof token !== 'string') return false;
  try {
    return !isServerFailure(await RestConnection.deleteAddress(String(id), token));
  } catch (e) {
    printStack(e);
    return false;
  }
}

// ---- table entry ------------------------------------------------------------

export async function postSplitOrder(state: RestState, body: JsonMap): Promise<JsonMap> {
  const reply = await RestConnection.postSplitOrder(body, needUser(state).accessToken);
  debugPrint(reply);
  return reply;
}

/**
 * Joins a table's shared bill. 0: a new bill was opened with the customer as
 * owner; 1: the table has an open bill to ask to join; 2: the lookup found
 * nothing; undefined: any failure. The table's branch becomes active only on
 * 0 and 1, and only while `stillWanted()` holds when the server has answered:
 * an entry whose screen the customer left changes nothing of the state (the
 * store, its catalogue and the cart stay the customer's).
 */
export async function enterTable(
  state: RestState,
  branchId: string,
  tableCode: string,
  stillWanted: () => boolean = () => true,
): Promise<number | undefined> {
  try {
    const branch = state.branches.find((b) => b.id === branchId);
    if (!branch) throw new Error('filial da mesa não encontrada');
    const reply = await RestConnection.getTable(branchId, tableCode);
    if (reply === undefined) return 2;
    const data = reply['data'];
    if (!Array.isArray(data)) throw new Error('resposta da mesa sem "data"');
    if (data.length === 0) {
      const user = needUser(state);
      const body = {
        branch: branch.id,
        company: needCompanyId(state),
        disabled: false,
        members: [{ name: user.name ?? null, user: user.id ?? null, owned: true, verified: true }],
        table: tableCode,
      };
      const created = await postSplitOrder(state, body);
      if (isServerFailure(created) || typeof created['_id'] !== 'string') {
        throw new Error('a conta da mesa não foi criada');
      }
      joinTable(state, branch, SplitOrder.fromJson(created), stillWanted);
      return 0;
    }
    joinTable(state, branch, SplitOrder.fromJson(data[0]), stillWanted);
    return 1;
  } catch (e) {
    debugPrint('ocorreu um erro, provavelmente de conexão');
    printStack(e);
    return undefined;
  }
}

function joinTable(state: RestState, branch: RestBranch, bill: SplitOrder, stillWanted: () => boolean): void {
  if (!stillWanted()) {
    debugPrint('entrada na mesa concluída depois que a tela foi deixada: nada muda');
    return;
  }
  state.activeBranch = branch;
  state.auxState.setSplitOrder(bill);
}

// ---- face service -----------------------------------------------------------

/** Shown by the face-registration screen when the service failed or could not be reached. */
export const FACE_FAILURE_MESSAGE = 'Não foi possível registrar seu rosto agora. Verifique sua conexão e tente novamente.';
/** Shown when the service found no usable face in the photo. */
export const FACE_NOT_FOUND_MESSAGE = 'Não encontramos um rosto nesta foto. Tire outra foto, de frente e com boa iluminação.';

/** A face-service step that failed; `message` is the text the screen shows, `code` the service's own. */
export class FaceServiceError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'FaceServiceError';
  }
}

function faceErrorCode(reply: unknown): string | undefined {
  const err = isJsonMap(reply) ? reply['error'] : undefined;
  const code = isJsonMap(err) ? err['code'] : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * One request to the face service. Resolves with the decoded reply (none for
 * an empty body); a failed exchange, a time-out, a status outside 2xx, an
 * "error" object or a body that is not a JSON object is a FaceServiceError.
 */
async function facePost(path: string, body: JsonMap | null, step: string): Promise<JsonMap | undefined> {
  const base = settings.faceEndpoint.endsWith('/') ? settings.faceEndpoint : settings.faceEndpoint + '/';
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Ocp-Apim-Subscription-Key': settings.faceKey, 'Content-Type': 'application/json' },
    credentials: 'omit',
    cache: 'no-store',
  };
  if (body) init.body = JSON.stringify(body);
  let res: { status: number; text: string };
  try {
    res = await exchange(base + path, init, REQUEST_TIMEOUT_MS, 'face');
  } catch (e) {
    debugPrint('serviço de rosto: ' + step + ' sem resposta: ' + (e instanceof Error ? e.message : String(e)));
    throw new FaceServiceError(FACE_FAILURE_MESSAGE);
  }
  let reply: unknown;
  if (res.text.trim() !== '') {
    try {
      reply = JSON.parse(res.text);
    } catch {
      reply = res.text;
    }
  }
  const code = faceErrorCode(reply);
  if (res.status < 200 || res.status > 299 || code !== undefined || (reply !== undefined && !isJsonMap(reply))) {
    debugPrint('serviço de rosto: ' + step + ' recusado (' + res.status + (code ? ', ' + code : '') + ')');
    throw new FaceServiceError(code === 'InvalidImage' ? FACE_NOT_FOUND_MESSAGE : FACE_FAILURE_MESSAGE, code);
  }
  return reply as JsonMap | undefined;
}

/** The text under `key` of a face-service reply, or a FaceServiceError. */
function faceId(reply: JsonMap | undefined, key: string, step: string): string {
  const id = reply?.[key];
  if (typeof id === 'string' && id !== '') return id;
  debugPrint('serviço de rosto: ' + step + ' sem "' + key + '"');
  throw new FaceServiceError(FACE_FAILURE_MESSAGE);
}

function groupPath(state: RestState): string {
  const slug = state.company?.slug;
  if (typeof slug !== 'string' || slug === '') throw new FaceServiceError(FACE_FAILURE_MESSAGE);
  return 'face/v1.0/persongroups/' + encodeURIComponent(slug);
}

/** Creates the customer as a person of the company's group; resolves with the person id. */
export async function createAzurePerson(state: RestState, name: string, userData: string): Promise<string> {
  const reply = await facePost(groupPath(state) + '/persons', { name, userData }, 'pessoa');
  return faceId(reply, 'personId', 'pessoa');
}

/**
 * Stores the photo on the platform, adds it as a face of the person and
 * trains the group. Resolves with the id of the added face, or undefined when
 * the platform gave the photo no address; a failed upload or face addition
 * rejects with a FaceServiceError. A failed training still resolves with the
 * face: it was added, and the next photo's training covers it.
 */
export async function uploadAzureFace(state: RestState, file: UploadFile, personId: string): Promise<string | undefined> {
  let reply: JsonMap;
  try {
    reply = await RestConnection.uploadAzurePhoto(file);
  } catch (e) {
    printStack(e);
    throw new FaceServiceError(FACE_FAILURE_MESSAGE);
  }
  debugPrint('retorno da azure');
  debugPrint(reply);
  const uri = reply['uri'];
  if (typeof uri !== 'string' || uri === '') return undefined;
  const group = groupPath(state);
  if (personId === '' || personId === '.' || personId === '..') throw new FaceServiceError(FACE_FAILURE_MESSAGE);
  const added = await facePost(
    group + '/persons/' + encodeURIComponent(personId) + '/persistedFaces?detectionModel=detection_01',
    { url: uri },
    'rosto',
  );
  debugPrint('retorno da azure-ure');
  debugPrint(added ?? 'null');
  const faceIdText = faceId(added, 'persistedFaceId', 'rosto');
  try {
    await facePost(group + '/train', null, 'treino');
  } catch {
    debugPrint('serviço de rosto: treino não concluído; o rosto foi adicionado');
  }
  return faceIdText;
}

// ---- door controller --------------------------------------------------------

/** Starts the five-second status poll of a door controller (once per code). */
export function setupRestConnection(state: OmniPollState, code: string, timers?: PollTimers): void {
  startOmniPoll(state, code, timers);
}

// ---- geocoding --------------------------------------------------------------

export function geocode(address: string): Promise<Place | undefined> {
  return Geocoding.geocode(address);
}

export async function reverseGeocode(latitude: number, longitude: number): Promise<Place | undefined> {
  debugPrint('lat long');
  debugPrint(String(latitude));
  debugPrint(String(longitude));
  const place = await Geocoding.reverseGeocode(latitude, longitude);
  debugPrint('result do geocode');
  debugPrint(place ?? 'null');
  return place;
}

export function predictions(address: string): Promise<Place[]> {
  return Geocoding.predictions(address);
}
