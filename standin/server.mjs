/**
 * Local stand-in of the brand's platform server.
 *
 * One HTTP server carries:
 * - socket.io v4 on "/socket.io/" (websocket only, Engine.IO 3 clients
 *   allowed): "find", "authenticate" and "logout" with acknowledgements, and
 *   live "<service> created|patched" events;
 * - the HTTPS JSON API of the app's service table (orders, users, addresses,
 *   cards, shared table bills, door controller, geocoding, uploads...);
 * - the outside services the app talks to: the face service (/face/), the
 *   Facebook Graph API (/graph/v2.12/), the card processor's fingerprint page
 *   (/fingerprint/), map tiles (/tiles/) and images (/img/, /old-storage/);
 * - with `testControls`, the test controls under /__test/.
 *
 * Failures are answered as the platform does: plain objects with "name",
 * "message", "code" and "className" (an Error instance would reach the
 * client as {}).
 */
import http from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import { Server } from 'socket.io';
import { loadFixtures } from './fixtures/index.mjs';
import { geocode } from './geocode.mjs';
import { parseMultipart } from './multipart.mjs';
import { colourFor, solidPng } from './png.mjs';

/** @typedef {Record<string, any>} Rec */
/** @typedef {import('./fixtures/index.mjs').Fixtures} Fixtures */

/**
 * @typedef {{
 *   service?: string, route?: string, match?: Rec,
 *   mode: 'error' | 'html' | 'delay' | 'drop' | 'reply',
 *   body?: unknown, text?: string, status?: number, ms?: number, times?: number,
 * }} ScriptSpec
 */

// ------------------------------------------------------------------ errors

/** @param {string} name @param {number} code @param {string} className @param {string} message */
const feathersError = (name, code, className, message) => ({ name, message, code, className, errors: {} });
export const errors = {
  notAuthenticated: (/** @type {string} */ m) => feathersError('NotAuthenticated', 401, 'not-authenticated', m),
  badRequest: (/** @type {string} */ m) => feathersError('BadRequest', 400, 'bad-request', m),
  forbidden: (/** @type {string} */ m) => feathersError('Forbidden', 403, 'forbidden', m),
  notFound: (/** @type {string} */ m) => feathersError('NotFound', 404, 'not-found', m),
  conflict: (/** @type {string} */ m) => feathersError('Conflict', 409, 'conflict', m),
  general: (/** @type {string} */ m) => feathersError('GeneralError', 500, 'general-error', m),
};

// --------------------------------------------------------------- constants

/** Socket services read in pages, and the fixture collection behind each. */
const PAGED = /** @type {const} */ ({
  'app/company': 'companies',
  'app/branches': 'branches',
  'app/products': 'products',
  'app/complements-groups': 'complementsGroups',
  'app/product-categories': 'productCategories',
  'app/periods': 'periods',
  'app/splited-orders': 'splitedOrders',
  'app/offers': 'offers',
  'app/tables': 'tables',
  'app/orders': 'orders',
  'app/categories-groups': 'categoriesGroups',
  'app/schedules': 'schedules',
});
/** The platform pages with 10 records unless asked otherwise, and never more than 50. */
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const LOG_CAP = 20000;
const PACKET_CODES = { open: '0', close: '1', ping: '2', pong: '3', message: '4', upgrade: '5', noop: '6' };
const PACKET_NAMES = Object.fromEntries(Object.entries(PACKET_CODES).map(([k, v]) => [v, k]));

// ----------------------------------------------------------------- helpers

/** Replaces "{{base}}" in every string of a JSON value. @param {unknown} v @param {string} base @returns {any} */
function rebase(v, base) {
  if (typeof v === 'string') return v.includes('{{base}}') ? v.split('{{base}}').join(base) : v;
  if (Array.isArray(v)) return v.map((x) => rebase(x, base));
  if (v && typeof v === 'object') {
    /** @type {Rec} */
    const out = {};
    for (const [k, x] of Object.entries(v)) out[k] = rebase(x, base);
    return out;
  }
  return v;
}

/** A platform-looking record id (24 hexadecimal digits). */
const newId = () => randomBytes(12).toString('hex');
const now = () => new Date().toISOString();
/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** @param {unknown} v @param {number} fallback */
function toInt(v, fallback) {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** Query equality as the platform applies it: "false" in a URL matches false. @param {unknown} field @param {unknown} want */
function matches(field, want) {
  if (field === want) return true;
  if (field === undefined || field === null || typeof field === 'object') return false;
  if (want === null || typeof want === 'object') return false;
  return String(field) === String(want);
}

/**
 * One page of a collection, filtered by the query's plain keys.
 * @param {Rec[]} list @param {Rec | undefined} query
 */
export function findPage(list, query) {
  const q = query && typeof query === 'object' ? query : {};
  const filters = Object.entries(q).filter(([k]) => !k.startsWith('$'));
  const hits = filters.length ? list.filter((r) => filters.every(([k, v]) => matches(r[k], v))) : list;
  const limit = Math.min(MAX_LIMIT, toInt(q.$limit, DEFAULT_LIMIT));
  const skip = toInt(q.$skip, 0);
  return { total: hits.length, limit, skip, data: hits.slice(skip, skip + limit) };
}

/** @param {string} number */
function cardBrand(number) {
  if (/^4/.test(number)) return 'visa';
  if (/^5[1-5]/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^(636368|438935|504175|451416|636297|5067|4576|4011)/.test(number)) return 'elo';
  return 'desconhecida';
}

// -------------------------------------------------------------- the store

/** Everything the stand-in holds; rebuilt from the fixtures on reset. @param {Fixtures} fixtures @param {string} base */
function makeDb(fixtures, base) {
  const f = rebase(structuredClone(fixtures), base);
  return {
    company: /** @type {Rec} */ (f.company),
    enums: /** @type {Rec} */ (f.enums),
    /** @type {Record<string, Rec[]>} */
    collections: {
      companies: [f.company],
      branches: f.branches ?? [],
      products: f.products ?? [],
      complementsGroups: f.complementsGroups ?? [],
      productCategories: f.productCategories ?? [],
      periods: f.periods ?? [],
      splitedOrders: f.splitedOrders ?? [],
      offers: f.offers ?? [],
      tables: f.tables ?? [],
      orders: f.orders ?? [],
      categoriesGroups: f.categoriesGroups ?? [],
      schedules: f.schedules ?? [],
    },
    /** @type {Rec[]} */
    users: f.users ?? [],
    /** @type {{user: string, password: string, accessToken: string}[]} */
    accounts: f.accounts ?? [],
    /** @type {Rec[]} */
    facebookUsers: f.facebookUsers ?? [],
    /** @type {Rec[]} */
    omniControllers: f.omniControllers ?? [],
    /** @type {Rec[]} */
    streets: f.streets ?? [],
    /** @type {{at: string, user: string, body: unknown}[]} */
    orderBodies: [],
    /** @type {Map<string, {data: Buffer, contentType: string, filename: string}>} */
    uploads: new Map(),
    /** @type {Map<string, {groupId: string, name: unknown, userData: unknown, faces: {persistedFaceId: string, url: string}[]}>} */
    persons: new Map(),
    /** @type {Record<string, number>} */
    trainings: {},
    /** @type {Rec[]} */
    controllerCommands: [],
    /** @type {Record<string, string>} */
    resetCodes: {},
    orderSeq: 1000,
  };
}

// ------------------------------------------------------------------ server

/**
 * Starts the stand-in.
 * @param {{
 *   port?: number, host?: string, testControls?: boolean, fixtures?: Fixtures,
 *   faceKey?: string, pingInterval?: number, pingTimeout?: number,
 * }} [options]
 */
export async function startStandin(options = {}) {
  const { port = 0, host = '127.0.0.1', testControls = false } = options;
  const fixtures = options.fixtures ?? loadFixtures();
  // The face key is a setting; without one a random key is made for this run.
  const faceKey = options.faceKey ?? process.env.STANDIN_FACE_KEY ?? randomBytes(16).toString('hex');

  let base = '';
  /** @type {ReturnType<typeof makeDb>} */
  let db;

  /** @type {{dir: 'in' | 'out', sid: string, frame: string, at: number}[]} */
  let frameLog = [];
  /** @type {Rec[]} */
  let requestLog = [];
  /** @type {ScriptSpec[]} */
  let scripts = [];
  let refuseLeft = 0;

  const httpServer = http.createServer((req, res) => {
    handleHttp(req, res).catch((e) => {
      if (!res.headersSent) sendJson(res, 500, errors.general(String(e?.message ?? e)));
      else res.destroy();
    });
  });

  const io = new Server(httpServer, {
    path: '/socket.io/',
    transports: ['websocket'],
    allowEIO3: true,
    serveClient: false,
    pingInterval: options.pingInterval ?? 25000,
    // Long enough for browser tests that hold the page's clock, yet a client
    // that stops pinging is still dropped in the end.
    pingTimeout: options.pingTimeout ?? 5 * 60 * 1000,
    maxHttpBufferSize: 10 * 1024 * 1024,
    cors: { origin: '*' },
    allowRequest: (_req, cb) => {
      if (refuseLeft > 0) {
        refuseLeft--;
        cb('refused by the test controls', false);
      } else cb(null, true);
    },
  });

  /** @param {'in' | 'out'} dir @param {string} sid @param {{type: string, data?: unknown}} packet */
  function logPacket(dir, sid, packet) {
    if (!testControls) return;
    const data = typeof packet.data === 'string' ? packet.data : packet.data === undefined ? '' : '<binary>';
    frameLog.push({ dir, sid, frame: (PACKET_CODES[/** @type {keyof typeof PACKET_CODES} */ (packet.type)] ?? '?') + data, at: Date.now() });
    if (frameLog.length > LOG_CAP) frameLog.splice(0, frameLog.length - LOG_CAP);
  }
  io.engine.on('connection', (/** @type {any} */ conn) => {
    // The open packet went out before this listener existed; log it as sent.
    const open = { sid: conn.id, upgrades: [], pingInterval: io.engine.opts.pingInterval, pingTimeout: io.engine.opts.pingTimeout, maxPayload: io.engine.opts.maxHttpBufferSize };
    logPacket('out', conn.id, { type: 'open', data: JSON.stringify(open) });
    conn.on('packet', (/** @type {any} */ p) => logPacket('in', conn.id, p));
    conn.on('packetCreate', (/** @type {any} */ p) => logPacket('out', conn.id, p));
  });

  // ------------------------------------------------------------- scripting

  /**
   * Takes the first script that matches, counting one use.
   * @param {(s: ScriptSpec) => boolean} pred
   */
  function takeScript(pred) {
    const i = scripts.findIndex(pred);
    if (i === -1) return undefined;
    const s = /** @type {ScriptSpec} */ (scripts[i]);
    if (s.times !== undefined) {
      s.times -= 1;
      if (s.times <= 0) scripts.splice(i, 1);
    }
    return s;
  }

  /** @param {string} service @param {unknown} query */
  const socketScript = (service, query) =>
    takeScript((s) => {
      if (s.service !== service) return false;
      if (!s.match) return true;
      const q = query && typeof query === 'object' ? /** @type {Rec} */ (query) : {};
      return Object.entries(s.match).every(([k, v]) => matches(q[k], v));
    });

  /** @param {string} method @param {string} path */
  const httpScript = (method, path) =>
    takeScript((s) => {
      if (!s.route) return false;
      const [a, b] = s.route.trim().split(/\s+/);
      const m = b === undefined ? undefined : a?.toUpperCase();
      const p = (b === undefined ? a : b)?.replace(/^\/+|\/+$/g, '') ?? '';
      if (m && m !== method) return false;
      return path === p || path.startsWith(p + '/');
    });

  // ------------------------------------------------------------ live events

  /** @param {string} event @param {unknown} data */
  const emitAll = (event, data) => io.emit(event, data);
  /** @param {string} userId @param {string} event @param {unknown} data */
  const emitToUser = (userId, event, data) => io.to(`user:${userId}`).emit(event, data);
  /** @param {Rec} user */
  const userPatched = (user) => emitToUser(user._id, 'app/users patched', user);

  // --------------------------------------------------------- authentication

  /** @param {string} id */
  const userById = (id) => db.users.find((u) => u._id === id);
  /** @param {string | undefined} token */
  const accountByToken = (token) => (token ? db.accounts.find((a) => a.accessToken === token) : undefined);

  /** @param {Rec} user @param {string} strategy */
  function authResult(user, strategy) {
    const account = db.accounts.find((a) => a.user === user._id);
    const accessToken = account?.accessToken ?? '';
    const payload = { sub: user._id, aud: 'https://caldoria.com.br', iss: 'caldoria', iat: Math.floor(Date.now() / 1000) };
    return { accessToken, authentication: { strategy, accessToken, payload }, payload, user };
  }

  /** @param {Rec} fb @param {string} companyId */
  function userForFacebook(fb, companyId) {
    let user = db.users.find((u) => u.facebookId === fb.id) ?? db.users.find((u) => u.email === fb.email && u.email);
    if (!user) {
      user = newUser({ name: fb.name, email: fb.email, customerOf: companyId, facebookId: fb.id });
      db.users.push(user);
      db.accounts.push({ user: user._id, password: randomBytes(8).toString('hex'), accessToken: `standin-jwt-${user._id}` });
    }
    return user;
  }

  /**
   * The platform's "authenticate" for the three strategies the app uses.
   * @param {unknown} data
   * @returns {{ok: true, user: Rec, result: Rec} | {ok: false, error: Rec}}
   */
  function authenticate(data) {
    const d = data && typeof data === 'object' ? /** @type {Rec} */ (data) : {};
    const fail = (/** @type {string} */ m) => ({ ok: /** @type {const} */ (false), error: errors.notAuthenticated(m) });
    if (!d.strategy) return fail('Invalid authentication information (no `strategy` set)');
    if (d.strategy === 'local') {
      const email = typeof d.username === 'string' ? d.username.trim().toLowerCase() : '';
      const user = db.users.find((u) => typeof u.email === 'string' && u.email.toLowerCase() === email && !u.deleted);
      if (!user || (d.company !== undefined && user.customerOf !== d.company)) return fail('Invalid login');
      const account = db.accounts.find((a) => a.user === user._id);
      if (!account || typeof d.password !== 'string' || account.password !== d.password) return fail('Invalid login');
      return { ok: true, user, result: authResult(user, 'local') };
    }
    if (d.strategy === 'jwt') {
      const account = accountByToken(typeof d.accessToken === 'string' ? d.accessToken : undefined);
      const user = account && userById(account.user);
      if (!user || user.deleted) return fail('invalid token');
      return { ok: true, user, result: authResult(user, 'jwt') };
    }
    if (d.strategy === 'facebook-token') {
      const fb = db.facebookUsers.find((u) => u.accessToken === d.access_token);
      if (!fb || (d.facebookId !== undefined && d.facebookId !== fb.id)) return fail('Invalid Facebook access token');
      const user = userForFacebook(fb, typeof d.company === 'string' ? d.company : db.company._id);
      if (user.deleted) return fail('Invalid login');
      return { ok: true, user, result: authResult(user, 'facebook-token') };
    }
    return fail('Invalid authentication information (strategy not allowed in authStrategies)');
  }

  /** @param {Rec} over */
  function newUser(over) {
    return {
      addresses: [], birthDate: '', cpf: '', createdAt: now(), customerOf: db.company._id, email: '', gender: '',
      isVerified: false, loyalty: { points: 0 }, moip: {}, name: '', payment_method: [], phone: '', updatedAt: now(),
      underscoreV: 0, _id: newId(), photo: '', pushToken: '', mp: { cards: [] }, cnpj: '', azureFacePersonId: '',
      grouping: {}, credit: {}, pagarme: { cards: [] }, ...over,
    };
  }

  // --------------------------------------------------------------- socket

  /** @param {import('socket.io').Socket} socket @param {Rec} user */
  function bindSocket(socket, user) {
    if (socket.data.userId && socket.data.userId !== user._id) socket.leave(`user:${socket.data.userId}`);
    socket.data.userId = user._id;
    socket.join(`user:${user._id}`);
  }

  /** @param {import('socket.io').Socket} socket @param {unknown} service @param {unknown} query */
  function socketFind(socket, service, query) {
    if (typeof service !== 'string') return { error: errors.badRequest('Service name is required') };
    if (service === 'common/enums') return { result: [db.enums] };
    const key = PAGED[/** @type {keyof typeof PAGED} */ (service)];
    if (!key) return { error: errors.notFound(`Service '${service}' not found`) };
    let q = query && typeof query === 'object' ? { .../** @type {Rec} */ (query) } : {};
    if (service === 'app/orders') {
      // Orders are the signed-in customer's only.
      if (!socket.data.userId) return { error: errors.notAuthenticated('Not authenticated') };
      q = { ...q, customer: socket.data.userId };
    }
    return { result: findPage(db.collections[key] ?? [], q) };
  }

  /**
   * Answers one socket request, unless a script says otherwise.
   * @param {string} scriptKey @param {unknown} query @param {Function | undefined} ack
   * @param {() => {result?: unknown, error?: unknown}} run
   */
  async function answer(scriptKey, query, ack, run) {
    const s = socketScript(scriptKey, query);
    if (s) {
      if (s.mode === 'drop') return;
      if (s.mode === 'delay') {
        await sleep(s.ms ?? 1000);
        if (s.body !== undefined) return ack?.(null, s.body);
      } else if (s.mode === 'error') return ack?.(s.body ?? errors.general('Erro simulado pelo teste'));
      else if (s.mode === 'reply') return ack?.(null, s.body ?? null);
      else if (s.mode === 'html') return ack?.(null, s.text ?? '<html><body>502 Bad Gateway</body></html>');
    }
    const out = run();
    if (out.error !== undefined) ack?.(out.error);
    else ack?.(null, out.result);
  }

  /** @param {unknown[]} args @returns {[unknown[], Function | undefined]} */
  const splitAck = (args) => {
    const last = args[args.length - 1];
    return typeof last === 'function' ? [args.slice(0, -1), /** @type {Function} */ (last)] : [args, undefined];
  };

  io.on('connection', (socket) => {
    socket.on('find', (...raw) => {
      const [[service, query], ack] = splitAck(raw);
      void answer(String(service), query, ack, () => socketFind(socket, service, query));
    });
    socket.on('get', (...raw) => {
      const [[service, id], ack] = splitAck(raw);
      void answer(String(service), undefined, ack, () => {
        const key = PAGED[/** @type {keyof typeof PAGED} */ (String(service))];
        const rec = key && db.collections[key]?.find((r) => r._id === id);
        return rec ? { result: rec } : { error: errors.notFound(`No record found for id '${String(id)}'`) };
      });
    });
    socket.on('authenticate', (...raw) => {
      const [[data], ack] = splitAck(raw);
      void answer('authenticate', data, ack, () => {
        const out = authenticate(data);
        if (!out.ok) return { error: out.error };
        bindSocket(socket, out.user);
        return { result: out.result };
      });
    });
    socket.on('logout', (...raw) => {
      const [, ack] = splitAck(raw);
      void answer('logout', undefined, ack, () => {
        const id = socket.data.userId;
        const user = id && userById(id);
        if (!user) return { error: errors.notAuthenticated('Not authenticated') };
        socket.leave(`user:${id}`);
        socket.data.userId = undefined;
        return { result: authResult(user, 'jwt') };
      });
    });
  });

  // ---------------------------------------------------------------- HTTP

  /** @param {http.ServerResponse} res */
  function cors(res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, ocp-apim-subscription-key');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  }
  /** @param {http.ServerResponse} res @param {number} status @param {unknown} body */
  function sendJson(res, status, body) {
    const text = body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(text);
  }
  /** @param {http.ServerResponse} res @param {number} status @param {string} type @param {string | Buffer} body */
  function send(res, status, type, body) {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(body);
  }

  /** @param {http.IncomingMessage} req @returns {Promise<Buffer>} */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
  }

  /** @type {Map<string, Buffer>} */
  const pngCache = new Map();
  /** @param {string} key @param {() => Buffer} make */
  const cachedPng = (key, make) => {
    let b = pngCache.get(key);
    if (!b) {
      b = make();
      pngCache.set(key, b);
    }
    return b;
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  async function handleHttp(req, res) {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Each segment is decoded on its own, so an encoded "/" stays inside its id.
    /** @type {string[]} */
    let segs;
    try {
      segs = url.pathname.split('/').filter((x) => x !== '').map((x) => decodeURIComponent(x));
    } catch {
      return sendJson(res, 400, errors.badRequest('Endereço inválido'));
    }
    const path = segs.join('/');

    if (segs[0] === '__test') {
      if (!testControls) return sendJson(res, 404, errors.notFound('Page not found'));
      // The controls are for tests and a terminal (curl sends no Origin), never for a web page: any
      // page the developer opens could otherwise drive them through the open CORS of the API.
      if (req.headers.origin !== undefined) return sendJson(res, 403, errors.forbidden('Controles de teste não aceitam pedidos de páginas web'));
      return testRoute(req, res, segs.slice(1).join('/'), method, url);
    }

    const raw = await readBody(req);
    const contentType = req.headers['content-type'];
    /** @type {unknown} */
    let body;
    let badJson = false;
    const multipart = parseMultipart(raw, contentType);
    if (multipart) body = undefined;
    else if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        badJson = true;
      }
    }
    if (testControls) {
      const headers = { ...req.headers };
      if (headers['ocp-apim-subscription-key']) headers['ocp-apim-subscription-key'] = '<present>';
      requestLog.push({
        at: Date.now(),
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        search: url.search,
        headers,
        authorization: req.headers.authorization !== undefined,
        body: multipart
          ? { parts: multipart.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })) }
          : badJson
            ? raw.toString('utf8')
            : body,
      });
      if (requestLog.length > LOG_CAP) requestLog.splice(0, requestLog.length - LOG_CAP);
    }

    const s = httpScript(method, path);
    if (s) {
      if (s.mode === 'drop') {
        req.socket.destroy();
        return;
      }
      if (s.mode === 'delay') {
        await sleep(s.ms ?? 1000);
        if (s.body !== undefined || s.text !== undefined) return scriptedReply(res, s, 200);
      } else if (s.mode === 'html') {
        return send(res, s.status ?? 502, 'text/html; charset=utf-8', s.text ?? '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
      } else if (s.mode === 'error') {
        const b = s.body ?? errors.general('Erro simulado pelo teste');
        const code = b && typeof b === 'object' && Number.isInteger(/** @type {Rec} */ (b).code) ? /** @type {Rec} */ (b).code : 500;
        return sendJson(res, s.status ?? (code >= 400 && code < 600 ? code : 500), b);
      } else if (s.mode === 'reply') return scriptedReply(res, s, 200);
    }

    if (badJson) return sendJson(res, 400, errors.badRequest('Unexpected token in JSON body'));
    const out = await route(req, method, segs, url, body, multipart);
    if (out.raw) return send(res, out.status, out.type ?? 'application/octet-stream', out.raw);
    return sendJson(res, out.status, out.body);
  }

  /** @param {http.ServerResponse} res @param {ScriptSpec} s @param {number} status */
  function scriptedReply(res, s, status) {
    if (s.text !== undefined) return send(res, s.status ?? status, 'application/json; charset=utf-8', s.text);
    return sendJson(res, s.status ?? status, s.body === undefined ? null : s.body);
  }

  /**
   * @typedef {{status: number, body?: unknown, raw?: string | Buffer, type?: string}} Out
   */

  /** @param {http.IncomingMessage} req @returns {{user: Rec} | {error: Out}} */
  function requireUser(req) {
    const h = req.headers.authorization;
    if (h === undefined) return { error: { status: 401, body: errors.notAuthenticated('No auth token') } };
    const m = /^Bearer (.*)$/.exec(h);
    const account = accountByToken(m?.[1]);
    const user = account && userById(account.user);
    if (!user || user.deleted) return { error: { status: 401, body: errors.notAuthenticated('invalid token') } };
    return { user };
  }

  /**
   * The API routes of the service table, plus the outside services.
   * @param {http.IncomingMessage} req @param {string} method @param {string[]} seg the decoded path segments
   * @param {URL} url @param {unknown} body @param {ReturnType<typeof parseMultipart>} multipart
   * @returns {Promise<Out>}
   */
  async function route(req, method, seg, url, body, multipart) {
    const q = Object.fromEntries(url.searchParams);
    const b = body && typeof body === 'object' && !Array.isArray(body) ? /** @type {Rec} */ (body) : undefined;
    const path = seg.join('/');
    const ok = (/** @type {unknown} */ x, status = 200) => ({ status, body: x });
    const png = (/** @type {Buffer} */ buf) => ({ status: 200, raw: buf, type: 'image/png' });

    // ---- static and outside services
    if (method === 'GET' && path === '') return ok({ name: 'Caldoria stand-in', company: db.company.slug });
    if (method === 'GET' && (seg[0] === 'img' || seg[0] === 'old-storage')) {
      if (path === 'img/placeholder.png' || path === 'img/placeholder.jpg') {
        return png(cachedPng(path, () => solidPng(256, 256, [224, 224, 224], { band: true })));
      }
      return png(cachedPng(path, () => solidPng(128, 128, colourFor(path), { band: true })));
    }
    if (method === 'GET' && seg[0] === 'tiles' && /^tiles\/\d+\/\d+\/\d+\.png$/.test(path)) {
      return png(cachedPng('tile', () => solidPng(256, 256, [242, 239, 233])));
    }
    if (method === 'GET' && seg[0] === 'uploads') {
      const up = db.uploads.get(seg.slice(1).join('/'));
      return up ? { status: 200, raw: up.data, type: up.contentType } : ok(errors.notFound('Page not found'), 404);
    }
    if (seg[0] === 'fingerprint') return fingerprint(path, q);
    if (seg[0] === 'face') return face(req, method, path, url, b);
    if (method === 'GET' && path === 'graph/v2.12/me') {
      const fb = db.facebookUsers.find((u) => u.accessToken === q.access_token);
      if (!fb) return ok({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190, fbtrace_id: 'standin' } }, 400);
      /** @type {Rec} */
      const out = {};
      for (const f of (q.fields ?? 'id,name').split(',')) if (f in fb && f !== 'accessToken') out[f] = fb[f];
      out.id = fb.id;
      return ok(out);
    }

    // ---- the platform's API
    if (path === 'app/geocode' && method === 'POST') {
      const out = geocode(b, /** @type {any} */ (db.streets));
      return ok(out.reply, out.status);
    }
    if (path === 'common/upload' && method === 'POST') {
      const part = multipart?.find((p) => p.name === 'uri' && p.filename !== undefined);
      if (!part) return ok(errors.badRequest('Envie a imagem no campo "uri"'), 400);
      const safeName = (part.filename ?? 'imagem').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'imagem';
      const key = `${newId()}-${safeName}`;
      db.uploads.set(key, { data: part.data, contentType: part.contentType ?? 'application/octet-stream', filename: part.filename ?? '' });
      return ok({ uri: `${base}/uploads/${key}` }, 201);
    }
    if (path === 'authentication' && method === 'POST') {
      const out = authenticate(b);
      return out.ok ? ok(out.result, 201) : ok(out.error, 401);
    }
    if (path === 'authManagement' && method === 'POST') return authManagement(b);

    if (seg[0] === 'app' && seg[1] === 'users') return users(req, method, seg[2], q, b);
    if (path === 'app/orders' && method === 'POST') return postOrder(req, b);
    if ((seg[0] === 'app' && (seg[1] === 'orders' || seg[1] === 'orders-mp')) && seg.length === 3 && method === 'PATCH') {
      return patchOrder(req, /** @type {string} */ (seg[2]), b, seg[1] === 'orders-mp');
    }
    if (seg[0] === 'app' && seg[1] === 'addresses') return addresses(req, method, seg[2], b);
    if (path === 'app/credit-card-mp' && method === 'POST') return creditCard(req, b, 'mp');
    if (path === 'app/credit-card-pagarme' && method === 'POST') return creditCard(req, b, 'pagarme');
    if (path === 'app/splited-orders' && method === 'POST') return postSplitOrder(req, b);
    if (seg[0] === 'app' && seg[1] === 'omni-controller') return omniController(req, method, seg[2], b);

    // Plain REST reads of the socket collections (GET service?query, GET service/id).
    const key = PAGED[/** @type {keyof typeof PAGED} */ (`${seg[0]}/${seg[1]}`)];
    if (key && method === 'GET' && key !== 'orders') {
      if (seg.length === 2) return ok(findPage(db.collections[key] ?? [], q));
      const rec = db.collections[key]?.find((r) => r._id === seg[2]);
      return rec ? ok(rec) : ok(errors.notFound(`No record found for id '${seg[2]}'`), 404);
    }
    return ok(errors.notFound('Page not found'), 404);
  }

  /** @param {http.IncomingMessage} req @param {string} method @param {string | undefined} id @param {Rec} q @param {Rec | undefined} b @returns {Out} */
  function users(req, method, id, q, b) {
    const pub = (/** @type {Rec} */ u) => ({ _id: u._id, email: u.email });
    if (method === 'GET' && !id) {
      // Sign-up checks whether an e-mail is taken; only ids and e-mails are given out.
      const hits = db.users.filter((u) => !u.deleted && (q.email === undefined || u.email === q.email) && (q.customerOf === undefined || u.customerOf === q.customerOf));
      return { status: 200, body: { total: hits.length, limit: DEFAULT_LIMIT, skip: 0, data: hits.slice(0, DEFAULT_LIMIT).map(pub) } };
    }
    if (method === 'POST' && !id) {
      if (!b || typeof b.email !== 'string' || b.email.trim() === '' || typeof b.password !== 'string' || b.password === '') {
        return { status: 400, body: errors.badRequest('E-mail e senha são obrigatórios') };
      }
      const companyId = typeof b.customerOf === 'string' ? b.customerOf : typeof b.company === 'object' && b.company?._id ? b.company._id : db.company._id;
      const email = b.email.trim().toLowerCase();
      if (db.users.some((u) => u.email?.toLowerCase() === email && u.customerOf === companyId && !u.deleted)) {
        return { status: 409, body: errors.conflict('email: value already exists.') };
      }
      /** @type {Rec} */
      const fields = {};
      for (const k of ['name', 'phone', 'cpf', 'cnpj', 'birthDate', 'gender', 'photo', 'grouping']) if (b[k] !== undefined) fields[k] = b[k];
      const user = newUser({ ...fields, email, customerOf: companyId });
      db.users.push(user);
      db.accounts.push({ user: user._id, password: b.password, accessToken: `standin-jwt-${user._id}` });
      // The app signs in with the e-mail and password of this reply.
      return { status: 201, body: { ...user, password: b.password } };
    }
    if (method === 'PATCH' && id) {
      const auth = requireUser(req);
      if ('error' in auth) return auth.error;
      if (auth.user._id !== id) return { status: 403, body: errors.forbidden('Você não tem permissão para alterar este usuário') };
      if (!b) return { status: 400, body: errors.badRequest('Corpo inválido') };
      const user = auth.user;
      for (const [k, v] of Object.entries(b)) {
        if (['_id', 'password', 'customerOf', 'accessToken', 'createdAt', 'email'].includes(k)) continue;
        user[k] = v;
      }
      user.updatedAt = now();
      userPatched(user);
      return { status: 200, body: user };
    }
    if (method === 'GET' && id) {
      const auth = requireUser(req);
      if ('error' in auth) return auth.error;
      if (auth.user._id !== id) return { status: 403, body: errors.forbidden('Você não tem permissão para ver este usuário') };
      return { status: 200, body: auth.user };
    }
    return { status: 405, body: feathersError('MethodNotAllowed', 405, 'method-not-allowed', `Method ${method} not allowed`) };
  }

  /** @param {Rec | undefined} b @returns {Out} */
  function authManagement(b) {
    const userOf = (/** @type {unknown} */ v) => {
      const x = v && typeof v === 'object' ? /** @type {Rec} */ (v) : {};
      return db.users.find((u) => !u.deleted && typeof x.email === 'string' && u.email === x.email.trim().toLowerCase() && (x.customerOf === undefined || u.customerOf === x.customerOf));
    };
    const sanitized = (/** @type {Rec} */ u) => ({ _id: u._id, email: u.email, name: u.name, isVerified: u.isVerified });
    const bad = (/** @type {string} */ m) => ({ status: 400, body: { ...errors.badRequest(m), errors: { $className: 'badParams' } } });
    if (!b) return bad('Invalid action');
    if (b.action === 'sendResetPwd') {
      const user = userOf(b.value);
      if (!user) return bad('User not found.');
      // Six digits, as the e-mail the platform sends; tests read it from the state.
      db.resetCodes[user._id] = String(100000 + (Number.parseInt(user._id.slice(-6), 16) % 900000));
      return { status: 201, body: sanitized(user) };
    }
    if (b.action === 'resetPwdShort') {
      const v = b.value && typeof b.value === 'object' ? b.value : {};
      if (!v.token) return bad('resetToken or resetShortToken is missing');
      const user = userOf(v.user);
      if (!user) return bad('User not found.');
      const code = db.resetCodes[user._id];
      if (!code) return bad('Password reset token has expired.');
      if (String(v.token) !== code) return bad('Invalid token. Get for a new one. (authManagement)');
      if (typeof v.password !== 'string' || v.password === '') return bad('Password is required');
      const account = db.accounts.find((a) => a.user === user._id);
      if (account) account.password = v.password;
      delete db.resetCodes[user._id];
      return { status: 201, body: sanitized(user) };
    }
    return bad(`Invalid action '${String(b.action)}'`);
  }

  /** @param {http.IncomingMessage} req @param {Rec | undefined} b @returns {Out} */
  function postOrder(req, b) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    if (!b) return { status: 400, body: errors.badRequest('Corpo do pedido inválido') };
    const branch = db.collections.branches?.find((x) => x._id === b.branch);
    if (!branch) return { status: 400, body: errors.badRequest('Filial não encontrada') };
    if (!Array.isArray(b.items) || b.items.length === 0) return { status: 400, body: errors.badRequest('O pedido não possui itens') };
    db.orderBodies.push({ at: now(), user: auth.user._id, body: structuredClone(b) });
    const num = (/** @type {unknown} */ v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const t = now();
    const pending = db.enums?.OrderStatusEnum?.PendingApproval ?? 0;
    const order = {
      amount: num(b.amount),
      branch: branch._id,
      change: Math.trunc(num(b.change)),
      company: db.company._id,
      createdAt: t,
      customer: auth.user._id,
      deliveryFee: num(b.deliveryFee),
      earnedPoints: Math.trunc(num(b.amount)),
      gifts: [],
      history: [{ status: pending, date: t }],
      items: b.items.filter((/** @type {unknown} */ i) => i && typeof i === 'object'),
      location: b.location && typeof b.location === 'object' ? b.location : { address: {} },
      locationType: toInt(b.locationType, 0),
      offers: Array.isArray(b.offers) ? b.offers : [],
      paid: false,
      paymentMethod: b.paymentMethod && typeof b.paymentMethod === 'object' ? strippedPayment(b.paymentMethod) : {},
      ...onlinePaymentOf(b.paymentMethod),
      review: {},
      scheduledOrder: b.scheduledOrder && typeof b.scheduledOrder === 'object' ? b.scheduledOrder : null,
      seq: ++db.orderSeq,
      serviceFee: num(branch.serviceFee),
      status: pending,
      subtotal: num(b.subtotal),
      total: num(b.total),
      updatedAt: t,
      withdrawalTime: typeof b.withdrawalTime === 'string' ? b.withdrawalTime : '',
      _id: newId(),
      deliveryTime: typeof b.deliveryTime === 'string' ? b.deliveryTime : '',
    };
    db.collections.orders?.push(order);
    emitToUser(auth.user._id, 'app/orders created', order);
    return { status: 201, body: order };
  }

  /**
   * Only a card paid in the app waits for its gateway: its order starts with
   * the transaction's first status ("1", awaiting payment); other orders carry
   * no online payment at all. @param {unknown} pm
   */
  function onlinePaymentOf(pm) {
    const online = pm && typeof pm === 'object' && /** @type {Rec} */ (pm).kind === 'online';
    return online ? { onlinePayment: { pagseguro: { transaction: { status: ['1'] } } } } : {};
  }

  /** The stored order keeps no card number or security code. @param {Rec} pm */
  function strippedPayment(pm) {
    const out = structuredClone(pm);
    if (out.data && typeof out.data === 'object' && out.data.mpCard) {
      const n = String(out.data.mpCard.number ?? '');
      out.data = { mpCard: { last_four_digits: n.slice(-4) } };
    }
    return out;
  }

  /** @param {http.IncomingMessage} req @param {string} id @param {Rec | undefined} b @param {boolean} mp @returns {Out} */
  function patchOrder(req, id, b, mp) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    const order = db.collections.orders?.find((o) => o._id === id);
    if (!order) return { status: 404, body: errors.notFound(`No record found for id '${id}'`) };
    if (order.customer !== auth.user._id) return { status: 403, body: errors.forbidden('Este pedido não é seu') };
    if (!b) return { status: 400, body: errors.badRequest('Corpo inválido') };
    if (mp && b.paymentMethod && typeof b.paymentMethod === 'object') {
      order.paymentMethod = { ...(order.paymentMethod ?? {}), ...b.paymentMethod };
    } else {
      for (const [k, v] of Object.entries(b)) {
        if (['_id', 'customer', 'company', 'branch', 'createdAt'].includes(k)) continue;
        order[k] = k === 'review' && v && typeof v === 'object' ? { ...(order.review ?? {}), hidden: false, ...v } : v;
      }
    }
    order.updatedAt = now();
    emitToUser(auth.user._id, 'app/orders patched', order);
    return { status: 200, body: order };
  }

  /** @param {http.IncomingMessage} req @param {string} method @param {string | undefined} id @param {Rec | undefined} b @returns {Out} */
  function addresses(req, method, id, b) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    const user = auth.user;
    if (!Array.isArray(user.addresses)) user.addresses = [];
    if (method === 'POST' && !id) {
      if (!b) return { status: 400, body: errors.badRequest('Endereço inválido') };
      const address = { ...b, _id: newId() };
      user.addresses.push(address);
      user.updatedAt = now();
      userPatched(user);
      return { status: 201, body: { ...address, user: user._id } };
    }
    if (method === 'DELETE' && id) {
      const i = user.addresses.findIndex((/** @type {Rec} */ a) => a._id === id);
      if (i === -1) return { status: 404, body: errors.notFound(`No record found for id '${id}'`) };
      const [removed] = user.addresses.splice(i, 1);
      user.updatedAt = now();
      userPatched(user);
      return { status: 200, body: removed };
    }
    return { status: 405, body: feathersError('MethodNotAllowed', 405, 'method-not-allowed', `Method ${method} not allowed`) };
  }

  /** @param {http.IncomingMessage} req @param {Rec | undefined} b @param {'mp' | 'pagarme'} kind @returns {Out} */
  function creditCard(req, b, kind) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    const entry = kind === 'mp' ? b?.creditCard : b?.card;
    const number = entry && typeof entry === 'object' && typeof entry.number === 'string' ? entry.number.replace(/\s+/g, '') : '';
    if (!/^\d{13,19}$/.test(number)) return { status: 400, body: errors.badRequest('Dados do cartão incompletos') };
    // A number ending in 0002 is refused by the gateway, as test cards are.
    if (number.endsWith('0002')) return { status: 402, body: feathersError('PaymentError', 402, 'payment-error', 'Cartão recusado pela operadora') };
    const user = auth.user;
    const brand = cardBrand(number);
    const last = number.slice(-4);
    let card;
    if (kind === 'mp') {
      card = { id: `mp-card-${newId().slice(-8)}`, payment_method: { name: brand, secure_thumbnail: `${base}/img/pay/${brand}.png` }, last_four_digits: last };
      user.mp = { ...(user.mp ?? {}), cards: [...(user.mp?.cards ?? []), card] };
    } else {
      card = { object: 'card', id: `card_${newId().slice(-16)}`, brand, last_digits: last, first_digits: number.slice(0, 6), holder_name: entry.holder_name ?? user.name, expiration_date: entry.expiration_date ?? '', valid: true };
      user.pagarme = { ...(user.pagarme ?? {}), cards: [...(user.pagarme?.cards ?? []), card] };
    }
    user.updatedAt = now();
    userPatched(user);
    return { status: 201, body: card };
  }

  /** @param {http.IncomingMessage} req @param {Rec | undefined} b @returns {Out} */
  function postSplitOrder(req, b) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    if (!b) return { status: 400, body: errors.badRequest('Comanda inválida') };
    const branch = db.collections.branches?.find((x) => x._id === b.branch);
    if (!branch) return { status: 400, body: errors.badRequest('Filial não encontrada') };
    if (typeof b.table !== 'string' || b.table === '') return { status: 400, body: errors.badRequest('Mesa não informada') };
    const t = now();
    const bill = {
      _id: newId(),
      branch: branch._id,
      company: db.company._id,
      createdAt: t,
      disabled: b.disabled === true,
      members: Array.isArray(b.members) ? b.members : [],
      orders: [],
      table: b.table,
      updatedAt: t,
    };
    db.collections.splitedOrders?.push(bill);
    emitAll('app/splited-orders created', bill);
    return { status: 201, body: bill };
  }

  /** @param {http.IncomingMessage} req @param {string} method @param {string | undefined} code @param {Rec | undefined} b @returns {Out} */
  function omniController(req, method, code, b) {
    const auth = requireUser(req);
    if ('error' in auth) return auth.error;
    const status = (/** @type {Rec} */ c) => ({ active: c.active, d1open: c.d1open, d2open: c.d2open, storeName: c.storeName, deviceId: c.deviceId });
    if (method === 'GET' && code) {
      const c = db.omniControllers.find((x) => x.code === code);
      return c ? { status: 200, body: status(c) } : { status: 404, body: errors.notFound(`No record found for id '${code}'`) };
    }
    if (method === 'POST' && !code) {
      const c = b && db.omniControllers.find((x) => x.code === b.id);
      if (!b || !c) return { status: 404, body: errors.notFound(`No record found for id '${String(b?.id)}'`) };
      if (b.target !== '1' && b.target !== '2') return { status: 400, body: errors.badRequest('Porta inválida') };
      db.controllerCommands.push({ at: now(), user: auth.user._id, id: b.id, target: b.target, timer: b.timer });
      // A controller marked mute never confirms the command.
      if (c.mute) return { status: 200, body: { deviceId: c.deviceId, status: 'timeout' } };
      return { status: 200, body: { deviceId: c.deviceId, command: `open${b.target}`, timer: typeof b.timer === 'number' ? b.timer : 10000 } };
    }
    return { status: 405, body: feathersError('MethodNotAllowed', 405, 'method-not-allowed', `Method ${method} not allowed`) };
  }

  /**
   * The card processor's device-fingerprint page: stub.js sets
   * MP_DEVICE_SESSION_ID after a short delay (so the app's first read may see
   * "undefined") and posts it to the parent frame.
   * @param {string} path @param {Rec} q @returns {Out}
   */
  function fingerprint(path, q) {
    const delay = Math.min(60000, toInt(q.delay, 500));
    if (path === 'fingerprint/stub.js' || path === 'fingerprint/v2/security.js') {
      const js = `(function(){\n  var id = 'standin-device-' + Math.random().toString(16).slice(2, 10);\n  setTimeout(function(){\n    window.MP_DEVICE_SESSION_ID = id;\n    try { if (window.parent && window.parent !== window) window.parent.postMessage({ name: 'mpDeviceId', data: id }, '*'); } catch (e) {}\n  }, ${delay});\n})();\n`;
      return { status: 200, raw: js, type: 'application/javascript; charset=utf-8' };
    }
    if (path === 'fingerprint') {
      const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>fingerprint</title><script src="${base}/fingerprint/stub.js?delay=${delay}" view="checkout"></script></head><body></body></html>`;
      return { status: 200, raw: html, type: 'text/html; charset=utf-8' };
    }
    return { status: 404, body: errors.notFound('Page not found') };
  }

  /**
   * The cloud face service (Face API 1.0): persons, faces from a URL, training.
   * @param {http.IncomingMessage} req @param {string} method @param {string} path @param {URL} url @param {Rec | undefined} b
   * @returns {Out}
   */
  function face(req, method, path, url, b) {
    const faceErr = (/** @type {number} */ status, /** @type {string} */ code, /** @type {string} */ message) => ({ status, body: { error: { code, message } } });
    if (req.headers['ocp-apim-subscription-key'] !== faceKey) {
      return faceErr(401, '401', 'Access denied due to invalid subscription key or wrong API endpoint. Make sure to provide a valid key for an active subscription and use a correct regional API endpoint for your resource.');
    }
    const m = /^face\/face\/v1\.0\/persongroups\/([^/]+)\/(persons|train)(?:\/([^/]+)\/(persistedFaces))?$/.exec(path);
    if (!m || method !== 'POST') return faceErr(404, 'NotFound', 'Resource not found.');
    const [, groupId, what, personId, faces] = m;
    if (groupId !== db.company.slug) return faceErr(404, 'PersonGroupNotFound', `Person group '${groupId}' is not found.`);
    if (what === 'train' && !personId) {
      db.trainings[groupId] = (db.trainings[groupId] ?? 0) + 1;
      return { status: 202, raw: '', type: 'application/json' };
    }
    if (what === 'persons' && !personId) {
      if (!b || typeof b.name !== 'string' || b.name === '') return faceErr(400, 'BadArgument', 'Person name is invalid.');
      const id = randomUUID();
      db.persons.set(id, { groupId: /** @type {string} */ (groupId), name: b.name, userData: b.userData, faces: [] });
      return { status: 200, body: { personId: id } };
    }
    if (what === 'persons' && personId && faces) {
      const person = db.persons.get(personId);
      if (!person || person.groupId !== groupId) return faceErr(404, 'PersonNotFound', 'Person is not found.');
      if (url.searchParams.get('detectionModel') !== 'detection_01') return faceErr(400, 'BadArgument', 'Invalid detectionModel.');
      if (!b || typeof b.url !== 'string' || !/^https?:\/\//.test(b.url)) return faceErr(400, 'InvalidURL', 'Invalid image URL.');
      // The stand-in finds a face in every image except those named "noface".
      if (/noface/i.test(b.url)) return faceErr(400, 'InvalidImage', 'No face detected in the image or the specified targetFace area.');
      const persistedFaceId = randomUUID();
      person.faces.push({ persistedFaceId, url: b.url });
      return { status: 200, body: { persistedFaceId } };
    }
    return faceErr(404, 'NotFound', 'Resource not found.');
  }

  // -------------------------------------------------------- test controls

  const controls = {
    /**
     * Emits a live event: to the sockets signed in as `toUser`, or to all.
     * `raw` sends one frame text as it stands (e.g. a malformed one).
     * @param {{event?: string, data?: unknown, toUser?: string, raw?: string}} cmd
     * @returns {number} how many sockets it went to
     */
    emit(cmd) {
      const targets = cmd.toUser ? [...io.sockets.sockets.values()].filter((s) => s.data.userId === cmd.toUser) : [...io.sockets.sockets.values()];
      if (cmd.raw !== undefined) {
        const type = PACKET_NAMES[cmd.raw.charAt(0)];
        if (!type) throw new Error('a raw frame starts with its Engine.IO packet type');
        for (const s of targets) /** @type {any} */ (s.conn).sendPacket(type, cmd.raw.slice(1));
        return targets.length;
      }
      if (!cmd.event) throw new Error('event is required');
      for (const s of targets) s.emit(cmd.event, cmd.data);
      return targets.length;
    },
    /** Scripts a reply or a fault for a socket service or an HTTP route. @param {ScriptSpec} cmd */
    script(cmd) {
      if (!cmd || (!cmd.service && !cmd.route)) throw new Error('service or route is required');
      if (!['error', 'html', 'delay', 'drop', 'reply'].includes(cmd.mode)) throw new Error(`unknown mode ${String(cmd.mode)}`);
      scripts.push({ ...cmd });
    },
    /** Refuses the next `count` socket connections. @param {number} count */
    refuse(count) {
      refuseLeft = Math.max(0, Math.trunc(count));
    },
    /** Closes every open socket (the clients see the connection drop). */
    closeSockets() {
      const all = [...io.sockets.sockets.values()];
      for (const s of all) s.disconnect(true);
      return all.length;
    },
    log() {
      return { frames: frameLog.slice(), requests: requestLog.slice() };
    },
    clearLog() {
      frameLog = [];
      requestLog = [];
    },
    state() {
      return {
        orders: db.collections.orders,
        orderBodies: db.orderBodies,
        users: db.users,
        splitedOrders: db.collections.splitedOrders,
        uploads: [...db.uploads.entries()].map(([k, v]) => ({ uri: `${base}/uploads/${k}`, filename: v.filename, contentType: v.contentType, size: v.data.length })),
        persons: [...db.persons.entries()].map(([personId, p]) => ({ personId, ...p })),
        trainings: db.trainings,
        controllerCommands: db.controllerCommands,
        resetCodes: db.resetCodes,
        sockets: [...io.sockets.sockets.values()].map((s) => ({ id: s.id, userId: s.data.userId ?? null })),
      };
    },
    /**
     * Plays the card gateway's word that an order was paid: the order named, or
     * else the newest unpaid one paid by card in the app. It is marked paid and
     * its customer's sockets get "app/orders patched".
     * @param {{order?: string}} [cmd]
     * @returns {Rec | undefined} the order, or undefined when there is none to pay
     */
    pay(cmd = {}) {
      const orders = db.collections.orders ?? [];
      const order = cmd.order !== undefined
        ? orders.find((o) => o._id === cmd.order)
        : orders.filter((o) => o.paid !== true && o.onlinePayment).sort((a, b) => (b.seq ?? 0) - (a.seq ?? 0))[0];
      if (!order) return undefined;
      order.paid = true;
      order.updatedAt = now();
      emitToUser(order.customer, 'app/orders patched', order);
      return order;
    },
    /**
     * The password-reset code waiting for the customer of an e-mail (the stand-in
     * e-mails nothing). @param {string} email @returns {string | undefined}
     */
    resetCode(email) {
      const user = db.users.find((u) => !u.deleted && u.email === String(email).trim().toLowerCase());
      return user ? db.resetCodes[user._id] : undefined;
    },
    /** Back to the fixtures: data, logs, scripts and refusals. */
    reset() {
      db = makeDb(fixtures, base);
      scripts = [];
      refuseLeft = 0;
      frameLog = [];
      requestLog = [];
    },
    /** The live store, for tests that need to change a record in place. */
    get db() {
      return db;
    },
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} name @param {string} method @param {URL} url */
  async function testRoute(req, res, name, method, url) {
    const raw = await readBody(req);
    /** @type {Rec} */
    let b = {};
    if (raw.length) {
      try {
        b = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, errors.badRequest('JSON inválido'));
      }
    }
    try {
      if (method === 'POST' && name === 'emit') return sendJson(res, 200, { sent: controls.emit(/** @type {any} */ (b)) });
      if (method === 'POST' && name === 'script') {
        controls.script(/** @type {ScriptSpec} */ (b));
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'POST' && name === 'refuse') {
        controls.refuse(Number(b.count ?? 1));
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'POST' && name === 'close-sockets') return sendJson(res, 200, { closed: controls.closeSockets() });
      if (method === 'POST' && name === 'reset') {
        controls.reset();
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'POST' && name === 'clear-log') {
        controls.clearLog();
        return sendJson(res, 200, { ok: true });
      }
      if (method === 'POST' && name === 'pay') {
        const order = controls.pay(typeof b.order === 'string' ? { order: b.order } : {});
        if (!order) return sendJson(res, 404, errors.notFound(b.order ? `Pedido ${String(b.order)} não encontrado` : 'Nenhum pedido pago no app à espera do pagamento'));
        return sendJson(res, 200, { order: order._id, seq: order.seq, paid: true });
      }
      if (method === 'GET' && name === 'reset-code') {
        const email = url.searchParams.get('email') ?? '';
        const code = controls.resetCode(email);
        if (code === undefined) return sendJson(res, 404, errors.notFound(`Nenhum código pedido para ${email}`));
        return sendJson(res, 200, { email, code });
      }
      if (method === 'GET' && name === 'log') return sendJson(res, 200, controls.log());
      if (method === 'GET' && name === 'state') return sendJson(res, 200, controls.state());
    } catch (e) {
      return sendJson(res, 400, errors.badRequest(String(/** @type {Error} */ (e).message)));
    }
    return sendJson(res, 404, errors.notFound('Page not found'));
  }

  // ----------------------------------------------------------------- start

  await new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, host, () => resolve(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (httpServer.address());
  const urlHost = host.includes(':') ? `[${host}]` : host;
  base = `http://${urlHost}:${address.port}`;
  db = makeDb(fixtures, base);

  return {
    url: base,
    wsUrl: `ws://${urlHost}:${address.port}`,
    port: address.port,
    faceKey,
    controls: testControls ? controls : undefined,
    /** Stops listening and drops every connection. */
    close() {
      return new Promise((resolve) => {
        io.close(() => resolve(undefined));
        httpServer.closeAllConnections?.();
      });
    },
  };
}
