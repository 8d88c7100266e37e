import { APP_VERSION, settings } from '../config/settings';
import { ChangeNotifier } from '../helpers/ChangeNotifier';
import { Network, type AddressMap } from '../network/Network';
import { BRANCH_RELOAD } from '../network/sync-state';
import { RestConnection } from '../network/RestConnection';
import { REQUEST_TIMEOUT_MS, type UploadFile } from '../network/http';
import type { ImageFile } from '../platform/device-services';
import { buildFingerprintPage } from '../platform/fingerprint';
import type { Platform } from '../platform/index';
import { socketAddress, type SocketLike } from '../platform/socket';
import { createRunMemoryStore, type KeyValueStore } from '../platform/storage';
import type { TimerHandle } from '../platform/clock';
import { debugPrint } from '../utils/debug';
import { AppInfo } from './AppInfo';
import * as rest from './app-state-rest';
import type { AuxState, BrandRecord } from './AuxState';
import type { Branch } from './Branch';
import type { Cart, PaymentMap } from './Cart';
import type { Company } from './Company';
import type { ComplementGroup } from './ComplementGroup';
import type { Enums } from './Enums';
import type { Mesa } from './Mesa';
import type { Offer } from './Offer';
import type { OmniController } from './OmniController';
import type { Order } from './Order';
import type { Period } from './Period';
import type { Place } from './Place';
import type { Product } from './Product';
import type { ProductCategory } from './ProductCategory';
import type { SplitOrder } from './SplitOrder';
import type { Sticker, StickerDrop, StickerScale } from './sticker-state';
import type { User } from './User';
import { mapOf } from '../utils/json-read';

export type { AddressMap } from '../network/Network';


/** Preferences / secure-storage keys. */
export const TOKEN_KEY = 'jwt';
export const SAVED_CARD_KEY = 'savedCard';

export const PING_INTERVAL_MS = 25_000;
export const RECONNECT_FIRST_DELAY_MS = 500;
export const RECONNECT_MAX_DELAY_MS = 30_000;
/** A socket that stayed open this long makes the next reopening start from the first delay. */
export const RECONNECT_STABLE_MS = 10_000;
export const RECONNECT_JITTER = 0.2;

/** Shown by the sign-in screen when the connection dropped before the server answered, or the answer took too long. */
export const LOST_LOGIN_MESSAGE = 'A conexão com o servidor caiu. Tente entrar novamente.';
/** A sign-in the customer waits for gets the time limit of an HTTPS exchange. */
export const SIGN_IN_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
export const NO_COMPANY_LOGIN_MESSAGE = 'Ainda não foi possível falar com o servidor. Tente novamente em instantes.';

/**
 * Delay before reopening the socket after `attempt` reopenings in a row: 0.5 s
 * doubling up to 30 s, shortened by up to 20 % (`random` in [0, 1)) so that
 * many phones dropped together do not come back together.
 */
export function reconnectDelay(attempt: number, random: number): number {
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** Math.max(0, Math.min(attempt, 16)));
  const r = Number.isFinite(random) ? Math.min(Math.max(random, 0), 1) : 0;
  return Math.round(base * (1 - RECONNECT_JITTER * r));
}

function versionParts(text: string): number[] | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return undefined;
  return t.split('.').map((p) => Number(p));
}

/**
 * Whether the app's version is at least the minimum: dot-separated integers
 * compared part by part, a missing part counting as 0. A minimum that cannot
 * be read (absent, not a text, letters) does not lock the customer out.
 */
export function isValidAppVersion(appVersion: string, minVersion: unknown): boolean {
  if (typeof minVersion !== 'string') return true;
  const min = versionParts(minVersion);
  const app = versionParts(appVersion);
  if (!min || !app) return true;
  for (let i = 0; i < Math.max(min.length, app.length); i++) {
    const a = app[i] ?? 0;
    const m = min[i] ?? 0;
    if (a !== m) return a > m;
  }
  return true;
}

/** The company's "minAppVersion"."mobile", "1.0.0" when either is missing. */
export function minAppVersionOf(company: Company): unknown {
  const entry = mapOf(company.minAppVersion)?.['mobile'];
  return entry === undefined || entry === null ? '1.0.0' : entry;
}

/** The leading decimal number of a frame, or NaN. */
function leadingNumber(frame: string): number {
  let i = 0;
  while (i < frame.length && i < 12 && frame.charCodeAt(i) >= 48 && frame.charCodeAt(i) <= 57) i++;
  return i === 0 ? NaN : Number(frame.slice(0, i));
}

function tokenOfJwtFrame(frame: string): string | undefined {
  try {
    const arr: unknown = JSON.parse(frame.slice(4));
    const token = Array.isArray(arr) ? mapOf(arr[1])?.['accessToken'] : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

function withoutCvv(card: PaymentMap): PaymentMap {
  const out: PaymentMap = {};
  for (const [k, v] of Object.entries(card)) if (k !== 'cvv') out[k] = v;
  return out;
}

function errorLine(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The ack id of a request frame ("42" + ack id + "["), or NaN. */
function ackOfFrame(frame: string): number {
  const n = leadingNumber(frame);
  const t = String(n);
  return t.length > 2 && t.startsWith('42') ? Number(t.slice(2)) : NaN;
}

/**
 * One socket to the platform server. It writes only while open; the central
 * state keeps what waits for a socket. It remembers the leading numbers of
 * the frames it carried, so the resync after a reopening sends nothing twice.
 */
export class SocketChannel {
  isOpen = false;
  closed = false;
  openedAt: number | undefined;
  /** Leading numbers of the frames written on this socket. */
  readonly sentNumbers = new Set<number>();

  constructor(readonly socket: SocketLike) {}

  /** Writes a frame; false when the socket is not open (or refused it). */
  write(frame: string): boolean {
    if (this.closed || !this.isOpen) return false;
    try {
      this.socket.send(frame);
    } catch {
      return false;
    }
    const n = leadingNumber(frame);
    if (!Number.isNaN(n)) this.sentNumbers.add(n);
    return true;
  }

  markOpen(now: number): void {
    if (this.closed || this.isOpen) return;
    this.isOpen = true;
    this.openedAt = now;
  }

  close(): void {
    this.closed = true;
    this.isOpen = false;
    try {
      this.socket.close();
    } catch {}
  }
}

export interface AppStateOptions {
  cart: Cart;
  auxState: AuxState;
  platform: Platform;
  /** The socket server's address with its scheme; the build setting when not given. */
  socketUrl?: string;
  /** Where received frames go; the socket dispatcher when not given. */
  onFrame?: (state: AppState, frame: string, channel: SocketChannel) => void;
}

/**
 * The app-wide observable state: the socket to the platform server, the
 * company, code tables, signed-in user, the active branch and its catalogue,
 * the order mode, the delivery address and the customer's orders.
 *
 * `setX(value)` stores and notifies; assigning a field is a silent write.
 * The lists are filled by the socket layer (silently while paging) and
 * changed by live updates through the add/remove family (which notifies).
 */
export class AppState extends ChangeNotifier {
  driveThru = false;
  validAppVersion: boolean | undefined = undefined;
  appVersion: string | undefined = undefined;
  loading = false;
  pingTimer: TimerHandle | undefined = undefined;
  channel: SocketChannel | undefined = undefined;
  socketOpen = false;
  initialized = false;
  mpDeviceId: string | null | undefined = undefined;
  companyOk = false;
  enumsOk = false;
  branchesOk = false;
  productsOk = false;
  user: User | undefined = undefined;
  company: Company | undefined = undefined;
  enums: Enums | undefined = undefined;
  loginErrorMessage: string | null | undefined = undefined;
  activeBranch: Branch | undefined = undefined;
  branches: Branch[] = [];
  products: Product[] = [];
  productCategories: ProductCategory[] = [];
  complementGroups: ComplementGroup[] = [];
  periods: Period[] = [];
  splitedOrders: SplitOrder[] = [];
  offers: Offer[] = [];
  tables: Mesa[] = [];
  orders: Order[] = [];
  locationType: number | undefined = undefined;
  selectedProduct: Product | undefined = undefined;
  newCard = false;
  address: AddressMap | null | undefined = undefined;
  currentNewAddress: Place | undefined = undefined;
  profileChanges: Record<string, unknown> = {};
  standaloneProducts: Product[] = [];
  brands: BrandRecord[] = [];
  /** The last request for the brands failed (no reply, or no "data" list in it). */
  brandsFailed = false;
  coordinates: number[] = [];
  appInfo: AppInfo | undefined = undefined;
  selectImage: ImageFile | undefined = undefined;
  stickers: Sticker[] = [];
  stickerPanelOpen = false;
  stickerActive: string | undefined = undefined;
  stickerScales: StickerScale[] = [];
  omniController: OmniController | undefined = undefined;

  /** The run's cart and view-coordination state. */
  readonly cart: Cart;
  readonly auxState: AuxState;
  readonly platform: Platform;

  private readonly _socketUrl: string | undefined;
  private readonly _onFrame: (state: AppState, frame: string, channel: SocketChannel) => void;
  /** The branch the held brands belong to (or are being asked for). */
  private _brandsBranchId: string | undefined = undefined;
  private _reconnectAttempt = 0;
  private _reconnectTimer: TimerHandle | undefined;
  /** The socket that carried a password or Facebook sign-in not answered yet. */
  private _credentialLoginOn: SocketChannel | undefined;
  /** Frames waiting for an open socket (while one connects, and during the delay before reopening). */
  private _outbox: string[] = [];
  /** The token of a token sign-in not answered yet. */
  private _pendingJwt: string | undefined;
  private _frameDrawn = false;
  private _afterFrame: (() => void)[] = [];
  private _autoLoginRegistered = false;
  private _tokenMigration: Promise<void> | undefined;
  /** Secure storage on phones; where nothing encrypts at rest (the browser), this run's memory only. */
  private readonly _cardStore: KeyValueStore;
  private _cardMigration: Promise<void> | undefined;
  /** Card writes and removals run one after another, so a logout's removal lands after a pending save. */
  private _cardOps: Promise<unknown> = Promise.resolve();
  private _fingerprintSubscribed = false;
  private _cardChosen = false;

  constructor(options: AppStateOptions) {
    super();
    this.cart = options.cart;
    this.auxState = options.auxState;
    this.platform = options.platform;
    this._socketUrl = options.socketUrl;
    this._cardStore = this.platform.secureStorage.kind === 'secure' ? this.platform.secureStorage : createRunMemoryStore();
    this._onFrame = options.onFrame ?? ((state, frame, channel) => Network.listener(state, frame, channel));
  }

  // ---- start-up ---------------------------------------------------------------

  /** The start-up sequence; runs once per run (later calls only say so). */
  appInit(): void {
    if (this.initialized) {
      debugPrint('app já foi iniciado');
      return;
    }
    this.initialized = true;
    this.appVersion = APP_VERSION;
    this._setMpDeviceId();
    this._generateWebsocketConnection();
    this.sendFrame(Network.COMPANY_FRAME);
    this._autoLogin();
    void this._setAppInfo();
    void this._onInitSetCardOnCart();
  }

  /**
   * The root view calls this once its first frame is on screen (an effect
   * after the first paint); the automatic login waits for it.
   */
  firstFrameDrawn(): void {
    if (this._frameDrawn) return;
    this._frameDrawn = true;
    const callbacks = this._afterFrame;
    this._afterFrame = [];
    for (const cb of callbacks) cb();
  }

  private _whenFrameDrawn(cb: () => void): void {
    if (this._frameDrawn) cb();
    else this._afterFrame.push(cb);
  }

  _autoLogin(): void {
    if (this._autoLoginRegistered) return;
    this._autoLoginRegistered = true;
    debugPrint('auto login');
    this._whenFrameDrawn(() => {
      this.getToken()
        .then((token) => {
          if (token && !this.user) this.loginJwt(token);
        })
        .catch((e) => debugPrint('não foi possível ler o token salvo: ' + errorLine(e)));
    });
  }

  // ---- socket -----------------------------------------------------------------

  /**
   * Sends a frame on the open socket, or keeps it, in order, until the next
   * socket opens (while one connects, and during the delay before reopening).
   */
  sendFrame(frame: string): void {
    const n = leadingNumber(frame);
    if (n === 4236) this._pendingJwt = tokenOfJwtFrame(frame) ?? this._pendingJwt;
    const ch = this.channel;
    if (this._outbox.length === 0 && ch && this._write(ch, frame)) return;
    this._outbox.push(frame);
  }

  private _write(ch: SocketChannel, frame: string): boolean {
    if (!ch.write(frame)) return false;
    if (leadingNumber(frame) === 4235) this._credentialLoginOn = ch;
    return true;
  }

  /** The socket opened: what waited goes out on it, in order. */
  private _flushOutbox(ch: SocketChannel): void {
    while (this._outbox.length > 0 && ch === this.channel) {
      if (!this._write(ch, this._outbox[0] as string)) return;
      this._outbox.shift();
    }
  }

  /** How many frames of one ack id still wait for a socket. */
  private _queuedOf(ack: number): number {
    let k = 0;
    for (const f of this._outbox) if (ackOfFrame(f) === ack) k++;
    return k;
  }

  _generateWebsocketConnection(): void {
    this._reconnectTimer = undefined;
    const url = socketAddress(this._socketUrl ?? settings.socketUrl);
    let socket: SocketLike;
    try {
      socket = this.platform.socketFactory(url);
    } catch (e) {
      debugPrint('não foi possível abrir o websocket: ' + errorLine(e));
      this.channel = undefined;
      this._scheduleReconnect(undefined);
      return;
    }
    const ch = new SocketChannel(socket);
    this.channel = ch;
    socket.onopen = () => {
      if (ch !== this.channel) return;
      ch.markOpen(this.platform.clock.now());
      this._flushOutbox(ch);
    };
    socket.onmessage = (ev) => this._onSocketFrame(ch, ev?.data);
    socket.onerror = () => this._onSocketEnded(ch);
    socket.onclose = () => this._onSocketEnded(ch);
  }

  private _onSocketEnded(ch: SocketChannel): void {
    if (ch !== this.channel || ch.closed) return;
    this._onCloseConnection();
  }

  /**
   * The current socket ended: stop its ping and reopen after a delay. What it
   * carried will not be answered; what waits in the outbox goes on the next.
   */
  _onCloseConnection(): void {
    const ch = this.channel;
    this.socketOpen = false;
    if (this.pingTimer !== undefined) {
      this.platform.clock.clearInterval(this.pingTimer);
      this.pingTimer = undefined;
    }
    ch?.close();
    Network.socketClosed(this, (ack) => this._queuedOf(ack));
    if (ch && this._credentialLoginOn === ch) this._failLostLogin();
    this._scheduleReconnect(ch);
  }

  private _scheduleReconnect(ended: SocketChannel | undefined): void {
    if (this._reconnectTimer !== undefined) return;
    const clock = this.platform.clock;
    if (ended?.openedAt !== undefined && clock.now() - ended.openedAt >= RECONNECT_STABLE_MS) {
      this._reconnectAttempt = 0;
    }
    const delay = reconnectDelay(this._reconnectAttempt, clock.random());
    this._reconnectAttempt++;
    debugPrint('conexão websocket fechada; nova tentativa em ' + delay + ' ms');
    this._reconnectTimer = clock.setTimeout(() => this._generateWebsocketConnection(), delay);
  }

  private _onSocketFrame(ch: SocketChannel, data: unknown): void {
    if (ch !== this.channel || ch.closed || typeof data !== 'string') return;
    const first = !this.socketOpen;
    if (first) {
      this.socketOpen = true;
      // Some sockets deliver a frame before (or without) their open event.
      ch.markOpen(this.platform.clock.now());
      this._flushOutbox(ch);
      this.pingTimer = this.platform.clock.setInterval(() => {
        if (ch === this.channel) ch.write(Network.PING_FRAME);
      }, PING_INTERVAL_MS);
      debugPrint('conexão websocket aberta');
    }
    const n = leadingNumber(data);
    if (n === 4335) this._credentialLoginOn = undefined;
    else if (n === 4336) this._pendingJwt = undefined;
    try {
      this._onFrame(this, data, ch);
    } catch (e) {
      debugPrint('erro ao tratar mensagem do servidor: ' + errorLine(e));
    }
    if (first && ch === this.channel && !ch.closed) this._resync(ch);
  }

  /**
   * On a socket's first frame: what the app holds may have changed while it
   * was away (live events sent meanwhile are lost), so the branches, the
   * active branch's catalogue (or the company's offers) and, through the new
   * sign-in, the customer's orders are read again behind the lists on
   * screen. Nothing this socket already carries is asked twice.
   */
  private _resync(ch: SocketChannel): void {
    const carried = (n: number) => ch.sentNumbers.has(n);
    if (!this.company) {
      if (!carried(420)) this.sendFrame(Network.COMPANY_FRAME);
    } else {
      if (!this.enums && !carried(426)) this.sendFrame(Network.ENUMS_FRAME);
      if (!carried(421)) Network.refresh(this, ['branches']);
      if (this.activeBranch) {
        if (!carried(422)) Network.refresh(this, BRANCH_RELOAD);
      } else if (!carried(428)) {
        Network.refresh(this, ['offers']);
      }
    }
    const token = this.user ? this.user.accessToken : this._pendingJwt;
    if (token && !carried(4236)) Network.signInWithToken(this, token);
  }

  /**
   * The time limit of a sign-in the customer waits for. Past it, a sign-in
   * still unanswered is lost: a frame still waiting for a socket is not sent
   * any more, a reconnect does not send its token again, and the sign-in
   * form comes back with the lost-login message.
   */
  limitSignIn(frame: string, lapse: () => boolean): void {
    this.platform.clock.setTimeout(() => {
      if (!lapse()) return;
      const queued = this._outbox.indexOf(frame);
      if (queued >= 0) this._outbox.splice(queued, 1);
      const n = leadingNumber(frame);
      if (n === 4236 && this._pendingJwt === tokenOfJwtFrame(frame)) this._pendingJwt = undefined;
      this._failLostLogin();
    }, SIGN_IN_TIMEOUT_MS);
  }

  private _failLostLogin(): void {
    this._credentialLoginOn = undefined;
    debugPrint('ocorreu um erro -> ' + LOST_LOGIN_MESSAGE);
    this.setLoginErrorMessage(LOST_LOGIN_MESSAGE);
  }

  // ---- setters (store and notify) ------------------------------------------------

  /** The company record: version check, push set-up, then notify. */
  setCompany(company: Company): void {
    const min = minAppVersionOf(company);
    this.company = company;
    this.companyOk = true;
    this.validAppVersion = isValidAppVersion(this.appVersion ?? APP_VERSION, min);
    try {
      this._setupPush(company);
    } catch (e) {
      debugPrint('falha ao configurar notificações: ' + errorLine(e));
    }
    this.notifyListeners();
  }

  private _setupPush(company: Company): void {
    const appId = mapOf(company.settingsOneSignal)?.['appId'];
    if (typeof appId !== 'string' || appId === '') {
      debugPrint('company sem onesignal');
      return;
    }
    debugPrint('id onesignal company: ' + appId);
    const push = this.platform.push;
    push.initialize(appId);
    push
      .requestPermission()
      .then((accepted) => debugPrint('Accepted permission: ' + accepted))
      .catch(() => debugPrint('Accepted permission: false'));
    push.displayInForeground();
  }

  setEnums(enums: Enums): void {
    this.enums = enums;
    this.enumsOk = true;
    this.notifyListeners();
  }

  setUser(user: User | undefined | null): void {
    this.user = user ?? undefined;
    this.loginErrorMessage = undefined;
    this.notifyListeners();
  }

  setLoginErrorMessage(text: string | null | undefined): void {
    this.loginErrorMessage = text;
    this.notifyListeners();
  }

  setActiveBranch(branch: Branch | undefined): void {
    this.activeBranch = branch;
    this.notifyListeners();
  }

  setAddress(address: AddressMap | null | undefined): void {
    this.address = address;
    this.notifyListeners();
  }

  setBranchesOk(value: boolean): void {
    this.branchesOk = value;
    this.notifyListeners();
  }

  setProductsOk(value: boolean): void {
    this.productsOk = value;
    this.notifyListeners();
  }

  /** Keeps no flag of its own; the screens rebuild. */
  setCategoriesOk(_value: boolean): void {
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setNewCard(value: boolean): void {
    this.newCard = value;
    this.notifyListeners();
  }

  setCurrentNewAddress(place: Place | undefined): void {
    this.currentNewAddress = place;
    this.notifyListeners();
  }

  setStandaloneProducts(products: Product[]): void {
    this.standaloneProducts = products;
    this.notifyListeners();
  }

  /** Where the stores map is centred; assign `coordinates` to change it silently. */
  setCoordinates(coordinates: number[]): void {
    this.coordinates = coordinates;
    this.notifyListeners();
  }

  setSelectImage(file: ImageFile | undefined): void {
    this.selectImage = file;
    this.notifyListeners();
  }

  setStickers(stickers: Sticker[]): void {
    this.stickers = stickers;
    this.notifyListeners();
  }

  setStickerActive(key: string | undefined): void {
    this.stickerActive = key;
    this.notifyListeners();
  }

  toggleStickerPanel(open: boolean): void {
    this.stickerPanelOpen = open;
    this.notifyListeners();
  }

  /** Notifies and nothing else. */
  update(): void {
    this.notifyListeners();
  }

  // ---- list family ------------------------------------------------------------

  private _add<T>(list: T[], item: T): void {
    list.push(item);
    this.notifyListeners();
  }

  /** Removes the first element that is this very object; notifies either way. */
  private _remove<T>(list: T[], item: T | undefined): void {
    const i = item === undefined ? -1 : list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
    this.notifyListeners();
  }

  addBranchToList(b: Branch): void {
    this._add(this.branches, b);
  }
  removeBranchFromList(b: Branch | undefined): void {
    this._remove(this.branches, b);
  }
  addProductToList(p: Product): void {
    this._add(this.products, p);
  }
  removeProductFromList(p: Product | undefined): void {
    this._remove(this.products, p);
  }
  addProductCategoryToList(c: ProductCategory): void {
    this._add(this.productCategories, c);
  }
  removeProductCategoryFromList(c: ProductCategory | undefined): void {
    this._remove(this.productCategories, c);
  }
  addComplementGroupToList(g: ComplementGroup): void {
    this._add(this.complementGroups, g);
  }
  removeComplementGroupFromList(g: ComplementGroup | undefined): void {
    this._remove(this.complementGroups, g);
  }
  addPeriodToList(p: Period): void {
    this._add(this.periods, p);
  }
  removePeriodFromList(p: Period | undefined): void {
    this._remove(this.periods, p);
  }
  addSplitedOrderToList(s: SplitOrder): void {
    this._add(this.splitedOrders, s);
  }
  removeSplitedOrderFromList(s: SplitOrder | undefined): void {
    this._remove(this.splitedOrders, s);
  }
  addOfferToList(o: Offer): void {
    this._add(this.offers, o);
  }
  removeOfferFromList(o: Offer | undefined): void {
    this._remove(this.offers, o);
  }
  addTableToList(t: Mesa): void {
    this._add(this.tables, t);
  }
  removeTableFromList(t: Mesa | undefined): void {
    this._remove(this.tables, t);
  }
  addOrderToList(o: Order): void {
    this._add(this.orders, o);
  }
  removeOrderFromList(o: Order | undefined): void {
    this._remove(this.orders, o);
  }

  addStandaloneProductToList(product: Product): void {
    this._add(this.standaloneProducts, product);
  }

  // ---- stickers -----------------------------------------------------------------

  addStickerList(sticker: Sticker): void {
    this.stickers.push(sticker);
    this.stickerScales.push({ key: sticker.key, scale: 1.0 });
    this.notifyListeners();
  }

  /** Removes the first sticker with the key; its scale entry stays. */
  removeStickerList(key: string): void {
    const i = this.stickers.findIndex((s) => s.key === key);
    if (i >= 0) this.stickers.splice(i, 1);
    this.notifyListeners();
  }

  /** A drag ended: the sticker moves on top, keeping its key (and so its scale). */
  updateSticker(key: string, details: StickerDrop, asset: string): void {
    this.removeStickerList(key);
    this.addStickerList({ key, asset, details });
  }

  updateStickerScale(key: string, scale: number): void {
    const entry = this.stickerScales.find((e) => e.key === key);
    if (entry) entry.scale = scale;
    this.notifyListeners();
  }

  // ---- branch -------------------------------------------------------------------

  /** The active branch's lists start over (no notification). */
  resetBranchRelatedState(): void {
    this.loginErrorMessage = undefined;
    this.products = [];
    this.productCategories = [];
    this.complementGroups = [];
    this.periods = [];
    this.splitedOrders = [];
    this.offers = [];
    this.tables = [];
    this.productsOk = false;
  }

  /**
   * Loads the active branch again: its catalogue over the socket, its brands
   * over HTTPS. Another store's brands are never offered: when the branch
   * being loaded is not the one the held brands belong to, they and the brand
   * filter go before the request (silently; the branch switch notifies). A
   * reload of the same branch keeps both.
   */
  fetchAllData(): void {
    const branchId = this.activeBranch?.id;
    if (branchId !== this._brandsBranchId) {
      this.brands = [];
      this.brandsFailed = false;
      this.auxState.filteredBrand = undefined;
      this._brandsBranchId = branchId;
    }
    Network.fetchAllData(this);
    void this.fetchBrands();
  }

  /**
   * Asks for the active branch's brands. A reply is stored and notifies; a
   * failed exchange, or a reply without a "data" list, sets `brandsFailed`
   * and notifies. A reply for a branch the customer has already left is not
   * used.
   */
  async fetchBrands(): Promise<void> {
    const branchId = this.activeBranch?.id;
    if (!branchId) return;
    // The request is out again: no failure is known until it answers.
    this.brandsFailed = false;
    let data: unknown;
    try {
      const reply = await RestConnection.getBrands(branchId);
      data = reply['data'];
      if (!Array.isArray(data)) debugPrint('não foi possível carregar as marcas: resposta sem lista de marcas');
    } catch (e) {
      debugPrint('não foi possível carregar as marcas: ' + errorLine(e));
    }
    if (this.activeBranch?.id !== branchId) return;
    if (Array.isArray(data)) {
      this.brands = data.filter((b): b is BrandRecord => mapOf(b) !== undefined);
      this.brandsFailed = false;
    } else {
      this.brandsFailed = true;
    }
    this.notifyListeners();
  }

  // ---- sign-in ------------------------------------------------------------------

  loginCredentials(email: string, password: string): void {
    debugPrint('login credenciais');
    const companyId = this.company?.id;
    if (!companyId) {
      this.setLoginErrorMessage(NO_COMPANY_LOGIN_MESSAGE);
      return;
    }
    Network.signInWithPassword(this, email, password, companyId);
  }

  loginJwt(token: string): void {
    Network.signInWithToken(this, token);
  }

  /** The push service's id of this device, null when it has none. */
  pushUserId(): Promise<string | null> {
    return this.platform.push.pushUserId().catch(() => null);
  }

  /**
   * Signs the customer out: forgets the token, the user, the orders, the
   * fetched products, the address and the saved card; notifies, sends the
   * logout frame and notifies again.
   */
  async logout(): Promise<void> {
    const removal = this._removeToken();
    this._pendingJwt = undefined;
    this._credentialLoginOn = undefined;
    this.user = undefined;
    this.orders = [];
    this.standaloneProducts = [];
    this.address = undefined;
    this._clearSavedCard();
    this.notifyListeners();
    Network.signOut(this);
    this.notifyListeners();
    await removal;
  }

  // ---- stored token ---------------------------------------------------------------

  /** The token moves once from the plain preference to secure storage. */
  private _migrateToken(): Promise<void> {
    const { preferences, secureStorage } = this.platform;
    if (preferences === secureStorage) return Promise.resolve();
    this._tokenMigration ??= this._moveOnce(TOKEN_KEY, secureStorage, 'o token', () => (this._tokenMigration = undefined));
    return this._tokenMigration;
  }

  /**
   * Moves a value out of the plain preferences into `to` (unless `to` has one
   * already) and removes the plain copy. A failure is written to the debug
   * output and `retry` lets the next use try again.
   */
  private _moveOnce(key: string, to: KeyValueStore, what: string, retry: () => void): Promise<void> {
    const { preferences } = this.platform;
    return (async () => {
      const old = await preferences.get(key);
      if (old === null) return;
      if ((await to.get(key)) === null) await to.set(key, old);
      await preferences.remove(key);
    })().catch((e) => {
      retry();
      debugPrint('não foi possível mover ' + what + ': ' + errorLine(e));
    });
  }

  async getToken(): Promise<string | undefined> {
    await this._migrateToken();
    const { preferences, secureStorage } = this.platform;
    let token = await secureStorage.get(TOKEN_KEY);
    // A migration that failed leaves the token where it was.
    if (token === null && preferences !== secureStorage) token = await preferences.get(TOKEN_KEY);
    return token === null || token === '' ? undefined : token;
  }

  async persistToken(token: string): Promise<void> {
    await this._migrateToken();
    await this.platform.secureStorage.set(TOKEN_KEY, token);
  }

  private async _removeToken(): Promise<void> {
    const { preferences, secureStorage } = this.platform;
    try {
      await secureStorage.remove(TOKEN_KEY);
      if (preferences !== secureStorage) await preferences.remove(TOKEN_KEY);
    } catch (e) {
      debugPrint('não foi possível apagar o token: ' + errorLine(e));
    }
  }

  // ---- saved card ---------------------------------------------------------------------

  /** Selects the card in the cart and keeps it (without its CVV) for the next start. */
  setCardOnCart(card: PaymentMap | null | undefined): void {
    this._cardChosen = true;
    this._setStoredCreditCard(card ?? null).catch((e) => debugPrint('não foi possível guardar o cartão: ' + errorLine(e)));
    this.cart.setTempCardData(card ?? undefined);
    debugPrint('definiu o cartão');
  }

  /**
   * A card kept in plain preferences (older builds, or the browser's local
   * storage) moves once into the card store and leaves no plain copy.
   */
  private _migrateCard(): Promise<void> {
    this._cardMigration ??= this._moveOnce(SAVED_CARD_KEY, this._cardStore, 'o cartão salvo', () => (this._cardMigration = undefined));
    return this._cardMigration;
  }

  private _inCardOrder(op: () => Promise<void>): Promise<void> {
    const run = this._cardOps.then(op);
    this._cardOps = run.catch(() => {});
    return run;
  }

  _setStoredCreditCard(card: PaymentMap | null): Promise<void> {
    const text = JSON.stringify(card === null ? null : withoutCvv(card));
    return this._inCardOrder(async () => {
      await this._migrateCard();
      await this._cardStore.set(SAVED_CARD_KEY, text);
    });
  }

  async _getStoredCreditCard(): Promise<PaymentMap | undefined> {
    await this._migrateCard();
    const text = await this._cardStore.get(SAVED_CARD_KEY);
    if (text === null) return undefined;
    let card: PaymentMap | undefined;
    try {
      card = mapOf(JSON.parse(text));
    } catch {
      return undefined;
    }
    if (card && 'cvv' in card) {
      // Kept by an older build: rewritten without it.
      await this._setStoredCreditCard(card).catch(() => {});
    }
    return card;
  }

  async _onInitSetCardOnCart(): Promise<void> {
    let card: PaymentMap | undefined;
    try {
      card = await this._getStoredCreditCard();
    } catch (e) {
      debugPrint('não foi possível ler o cartão salvo: ' + errorLine(e));
    }
    // A card chosen while the read was under way wins.
    if (this._cardChosen) return;
    this.cart.setTempCardData(card);
    if (card) debugPrint('cartão recuperado do storage');
  }

  private _clearSavedCard(): void {
    this.cart.setTempCardData(undefined);
    this.cart.cvv = undefined;
    const { preferences } = this.platform;
    this._inCardOrder(async () => {
      await this._cardStore.remove(SAVED_CARD_KEY);
      await preferences.remove(SAVED_CARD_KEY);
    }).catch((e) => debugPrint('não foi possível apagar o cartão: ' + errorLine(e)));
  }

  // ---- app information and device id --------------------------------------------------

  async _setAppInfo(): Promise<void> {
    try {
      const facts = await this.platform.deviceInfo.facts();
      const info = new AppInfo({ ...facts, tabuloVersion: this.appVersion ?? APP_VERSION });
      this.appInfo = info;
      debugPrint('info do app: ' + JSON.stringify(info.toJson()));
    } catch (e) {
      debugPrint('aconteceu um problema ao capturar os dados da versão do app');
      debugPrint(errorLine(e));
      if (e instanceof Error && e.stack) debugPrint(e.stack);
    }
  }

  /**
   * Loads the card processor's device-id page; it reports the id after the
   * delay. While it reports no id it is loaded again with the shorter delay.
   */
  _setMpDeviceId(opts: { timeout?: number } = {}): void {
    const timeout = opts.timeout ?? settings.fingerprintFirstDelayMs;
    const frame = this.platform.fingerprint;
    if (!this._fingerprintSubscribed) {
      this._fingerprintSubscribed = true;
      frame.onMessage((text) => this._onDeviceIdMessage(text));
    }
    try {
      frame.load(
        buildFingerprintPage({
          baseUrl: settings.fingerprintBaseUrl,
          scriptUrl: settings.fingerprintScriptUrl,
          timeoutMs: timeout,
        }),
      );
    } catch (e) {
      debugPrint('não foi possível carregar a página do dispositivo: ' + errorLine(e));
    }
  }

  private _onDeviceIdMessage(text: string): void {
    if (typeof this.mpDeviceId === 'string') return;
    const id = text.trim();
    debugPrint('device id mercadopago: ' + id);
    if (id === '' || id === 'undefined' || id === 'null') {
      // Not known yet: cards go with null until it is.
      this.mpDeviceId = null;
      this._setMpDeviceId({ timeout: settings.fingerprintRetryDelayMs });
      return;
    }
    this.mpDeviceId = id;
  }

  // --- HTTPS operations ---
  // (operations over the platform's HTTPS API delegate to app-state-rest.ts)

  /** Places the cart as an order: true on success, false on a server failure; rejects on a failed exchange. */
  order(): Promise<boolean> {
    return rest.order(this);
  }

  uploadReceipt(file: UploadFile, orderId: string): Promise<void> {
    return rest.uploadReceipt(this, file, orderId);
  }

  orderPixReceipt(body: Record<string, unknown>, orderId: string): Promise<Record<string, unknown>> {
    return rest.orderPixReceipt(this, body, orderId);
  }

  orderReview(body: Record<string, unknown>, orderId: string): Promise<Record<string, unknown>> {
    return rest.orderReview(this, body, orderId);
  }

  getOrderProducts(order: Order): number {
    return rest.getOrderProducts(this, order);
  }

  _request(n: number, branchId: string, productId: string): void {
    rest.requestProduct(this, n, branchId, productId);
  }

  createUser(signUp: Record<string, unknown>): Promise<boolean> {
    return rest.createUser(this, signUp);
  }

  requestPasswordReset(email?: string | null): Promise<Record<string, unknown>> {
    return rest.requestPasswordReset(this, email);
  }

  resetPassword(code: string, password: string, email?: string | null): Promise<Record<string, unknown>> {
    return rest.resetPassword(this, code, password, email);
  }

  loginFacebook(result: rest.FacebookLoginResult): Promise<void> {
    return rest.loginFacebook(this, result);
  }

  /** Sends the profile patch; resolves true when the server took it, false otherwise (never rejects). */
  patchUserProfile(changes: Record<string, unknown>): Promise<boolean> {
    return rest.patchUserProfile(this, changes);
  }

  /** Uploads the photo, then patches the profile; resolves true when both were taken (never rejects). */
  uploadProfilePhoto(file: UploadFile, changes: Record<string, unknown>): Promise<boolean> {
    return rest.uploadProfilePhoto(this, file, changes);
  }

  createCreditCard(card: Record<string, unknown>): Promise<boolean> {
    return rest.createCreditCard(this, card);
  }

  createPagarMeCreditCard(card: Record<string, unknown>): Promise<Record<string, unknown>> {
    return rest.createPagarMeCreditCard(this, card);
  }

  /** Saves an address; resolves true when saved, false otherwise (never rejects). */
  uploadNewAddress(address: Record<string, unknown>): Promise<boolean> {
    return rest.uploadNewAddress(this, address);
  }

  /** Starts the deletion at once; resolves true when the server took it, false otherwise (never rejects). */
  deleteAddress(address: Record<string, unknown>): Promise<boolean> {
    return rest.deleteAddress(this, address);
  }

  /**
   * 0: new bill opened; 1: open bill to ask to join; 2: nothing found;
   * undefined: failure. Nothing of the state changes unless `stillWanted()`
   * holds once the server has answered.
   */
  enterTable(branchId: string, tableCode: string, stillWanted?: () => boolean): Promise<number | undefined> {
    return rest.enterTable(this, branchId, tableCode, stillWanted);
  }

  _postSplitOrder(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return rest.postSplitOrder(this, body);
  }

  /** Resolves with the new person's id; rejects with a FaceServiceError whose message the screen shows. */
  createAzurePerson(name: string, userData: string): Promise<string> {
    return rest.createAzurePerson(this, name, userData);
  }

  /** Resolves with the added face's id (undefined when the photo got no address); rejects with a FaceServiceError. */
  uploadAzureFace(file: UploadFile, personId: string): Promise<string | undefined> {
    return rest.uploadAzureFace(this, file, personId);
  }

  /** Starts the door controller's status poll (once per code). */
  setupRestConnection(code: string): void {
    rest.setupRestConnection(this, code, this.platform.clock);
  }

  geocode(address: string): Promise<Place | undefined> {
    return rest.geocode(address);
  }

  reverseGeocode(latitude: number, longitude: number): Promise<Place | undefined> {
    return rest.reverseGeocode(latitude, longitude);
  }

  predictions(address: string): Promise<Place[]> {
    return rest.predictions(address);
  }
}
