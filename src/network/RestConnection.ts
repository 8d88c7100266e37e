import { debugPrint } from '../utils/debug';
import { JSONParse } from './JSONParse';
import {
  HttpError,
  convertToPattern,
  decodeMap,
  logPrint,
  multipartRequest,
  request,
  type JsonMap,
  type RequestOptions,
  type UploadFile,
} from './http';

/**
 * One static operation per service of the platform server. Every value placed
 * in a path or a query is percent-encoded as a URI component, so it can neither
 * change the path nor add query keys. An id or code that encoding would still
 * leave as a path step ("", ".", "..") is refused before anything is sent.
 */

function checkedId(value: unknown, what: string): string {
  const v = value === undefined || value === null ? '' : String(value);
  if (v === '' || v === '.' || v === '..') {
    throw new HttpError(`${what} inválido: a requisição não foi enviada`, what);
  }
  return encodeURIComponent(v);
}

function enc(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

async function send(
  body: JsonMap | null | undefined,
  path: string,
  token?: string | null,
  opts?: RequestOptions,
): Promise<JsonMap> {
  return decodeMap(await request(body, path, token, opts), path);
}

/** The two services read like socket replies: "null" gives no map. */
function parsePattern(text: string | undefined, path: string): JsonMap | undefined {
  if (text === undefined) throw new HttpError('não foi possível fazer a requisição para ' + path, path);
  try {
    return JSONParse.toJson(convertToPattern(text));
  } catch {
    throw new HttpError('resposta inválida do servidor para ' + path, path);
  }
}

async function upload(file: UploadFile): Promise<JsonMap> {
  return decodeMap(await multipartRequest(file), 'common/upload');
}

export class RestConnection {
  // ---- transport ----------------------------------------------------------

  static _request(
    body: JsonMap | null | undefined,
    path: string,
    token?: string | null,
    opts: RequestOptions = {},
  ): Promise<string | undefined> {
    return request(body, path, token, opts);
  }

  static _mutipartRequest(file: UploadFile): Promise<string> {
    return multipartRequest(file);
  }

  static _convertToPattern(text: string): string {
    return convertToPattern(text);
  }

  static LogPrint(map: JsonMap): void {
    logPrint(map);
  }

  // ---- orders -------------------------------------------------------------

  static async postOrder(body: JsonMap, token: string): Promise<JsonMap> {
    debugPrint('pedido agendado');
    logPrint(body);
    return send(body, 'app/orders', token);
  }

  static uploadPixReceipt(file: UploadFile): Promise<JsonMap> {
    return upload(file);
  }

  static async orderPixReceipt(body: JsonMap, orderId: string, token: string): Promise<JsonMap> {
    const path = 'app/orders-mp/' + checkedId(orderId, 'pedido');
    return send(body, path, token, { type: 'PATCH' });
  }

  static async orderReview(body: JsonMap, orderId: string, token: string): Promise<JsonMap> {
    const path = 'app/orders/' + checkedId(orderId, 'pedido');
    return send(body, path, token, { type: 'PATCH' });
  }

  // ---- account ------------------------------------------------------------

  static createUser(map: JsonMap): Promise<JsonMap> {
    return send(map, 'app/users');
  }

  static passwordReset(body: JsonMap): Promise<JsonMap> {
    return send(body, 'authManagement');
  }

  static async patchUserProfile(body: JsonMap, token: string): Promise<JsonMap> {
    const path = 'app/users/' + checkedId(body['_id'], 'usuário');
    return send(body, path, token, { type: 'PATCH' });
  }

  static uploadProfilePhoto(file: UploadFile): Promise<JsonMap> {
    return upload(file);
  }

  static checkLogin(credentials: JsonMap): Promise<JsonMap> {
    return send(credentials, 'authentication');
  }

  static async getUser(email: string, companyId: string): Promise<JsonMap | undefined> {
    const path = 'app/users/?email=' + enc(email) + '&customerOf=' + checkedId(companyId, 'empresa');
    return parsePattern(await request(null, path, null, { type: 'GET' }), path);
  }

  // ---- cards and addresses ------------------------------------------------

  static createCreditCard(card: JsonMap, token: string): Promise<JsonMap> {
    return send(card, 'app/credit-card-mp', token);
  }

  static createPagarMeCreditCard(card: JsonMap, token: string): Promise<JsonMap> {
    return send(card, 'app/credit-card-pagarme', token);
  }

  static createAddress(address: JsonMap, token: string): Promise<JsonMap> {
    return send(address, 'app/addresses', token);
  }

  /** The removed address, or the server's failure object; an empty reply (204) is a plain yes. */
  static deleteAddress(addressId: string, token: string): Promise<JsonMap> {
    const path = 'app/addresses/' + checkedId(addressId, 'endereço');
    return request(null, path, token, { type: 'DELETE' }).then((text) => decodeMap(text === '' ? '{}' : text, path));
  }

  // ---- tables -------------------------------------------------------------

  static async getTable(branchId: string, tableCode: string): Promise<JsonMap | undefined> {
    const path =
      'app/splited-orders/?branch=' +
      checkedId(branchId, 'filial') +
      '&disabled=' +
      String(false) +
      '&table=' +
      checkedId(tableCode, 'mesa');
    return parsePattern(await request(null, path, null, { type: 'GET' }), path);
  }

  static postSplitOrder(bill: JsonMap, token: string): Promise<JsonMap> {
    return send(bill, 'app/splited-orders', token);
  }

  // ---- face service photo -------------------------------------------------

  static uploadAzurePhoto(file: UploadFile): Promise<JsonMap> {
    return upload(file);
  }

  // ---- door controller ----------------------------------------------------

  /** Prints nothing: the poll calls it every five seconds. */
  static async controllerStatus(code: string, token: string, opts: RequestOptions = {}): Promise<JsonMap> {
    const path = 'app/omni-controller/' + checkedId(code, 'controlador');
    return send(null, path, token, { type: 'GET', signal: opts.signal });
  }

  static async openController(code: string, target: '1' | '2' | string, token: string): Promise<JsonMap> {
    const body = { id: code, target, timer: 10000 };
    debugPrint(body);
    return send(body, 'app/omni-controller', token);
  }

  // ---- catalogue extras ---------------------------------------------------

  static async getBrands(branchId: string): Promise<JsonMap> {
    const path = 'app/categories-groups?branch=' + checkedId(branchId, 'filial') + '&active=true';
    return send(null, path, null, { type: 'GET' });
  }

  static async getSchedulePeriods(branchId: string): Promise<JsonMap> {
    const path = 'app/schedules?branch=' + checkedId(branchId, 'filial') + '&enabled=true';
    return send(null, path, null, { type: 'GET' });
  }

  // ---- geocoding ----------------------------------------------------------

  static async geocode(body: JsonMap): Promise<JsonMap> {
    const reply = await send(body, 'app/geocode');
    debugPrint('data no geocode');
    debugPrint(body);
    return reply;
  }
}
