import { debugPrint } from './debug';

/**
 * What the code scanner of the device gives: the scanned text, or none when
 * the customer left it (or `signal` ended it); it rejects when it could not
 * start, with a ScanFailure where the reason is known.
 */
export interface ScannerAdapter {
  scan(signal?: AbortSignal): Promise<string | undefined>;
}

/** Why a scanner could not start: the camera was refused, the phone's scanner module is still being installed, or anything else. */
export type ScanFailureKind = 'refused' | 'preparing' | 'failed';

export class ScanFailure extends Error {
  constructor(
    readonly kind: ScanFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'ScanFailure';
  }
}

export const CAMERA_FAILED_MESSAGE = 'Não foi possível abrir a câmera. Tente novamente.';
export const SCANNER_PREPARING_MESSAGE = 'Preparando o leitor de QR Code. Tente novamente em instantes.';

const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Strict Base64 (RFC 4648): the standard and the URL-safe alphabets, padding
 * optional; anything else (white space included) is an error.
 */
export function decodeBase64Strict(text: string): Uint8Array {
  let body = text;
  const pad = /=*$/.exec(body)?.[0].length ?? 0;
  if (pad > 2) throw new Error('Base64 inválido: preenchimento');
  body = body.slice(0, body.length - pad);
  if (pad > 0 && (body.length + pad) % 4 !== 0) throw new Error('Base64 inválido: preenchimento');
  if (body.length % 4 === 1) throw new Error('Base64 inválido: comprimento');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  let alphabet: 'std' | 'url' | undefined;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i]!;
    let v = STD.indexOf(ch);
    if (v < 0) {
      if (ch === '+' || ch === '/') {
        if (alphabet === 'url') throw new Error('Base64 inválido: alfabetos misturados');
        alphabet = 'std';
        v = ch === '+' ? 62 : 63;
      } else if (ch === '-' || ch === '_') {
        if (alphabet === 'std') throw new Error('Base64 inválido: alfabetos misturados');
        alphabet = 'url';
        v = ch === '-' ? 62 : 63;
      } else {
        throw new Error(`Base64 inválido: caractere na posição ${i}`);
      }
    }
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, or the text was not written by an encoder.
  if (bits > 0 && (buffer & ((1 << bits) - 1)) !== 0) throw new Error('Base64 inválido: bits finais');
  return bytes.subarray(0, out);
}

/** Reads and checks the QR codes of tables and doors. */
export class QRCodeScanner {
  /**
   * Opens the device's code scanner. A cancelled scan gives none; a scanner
   * that cannot start is a ScanFailure (never a silent none), so the screen
   * can say why nothing opened.
   */
  static async scan(scanner: ScannerAdapter, signal?: AbortSignal): Promise<string | undefined> {
    try {
      return await scanner.scan(signal);
    } catch (e) {
      debugPrint(String(e), e instanceof Error && e.stack ? e.stack : '');
      if (e instanceof ScanFailure) throw e;
      throw new ScanFailure('failed', e instanceof Error ? e.message : String(e));
    }
  }

  /** The text between the first "payload=" and the next one (or the end). */
  static stripUrl(text: string | undefined | null): string {
    if (typeof text !== 'string') throw new Error('Código sem texto');
    const pieces = text.split('payload=');
    const second = pieces[1];
    if (second === undefined) throw new Error('Código sem "payload="');
    return second;
  }

  /** Base64 -> UTF-8 -> JSON object; anything else is an error. */
  static toJson(base64: string | undefined | null): Record<string, unknown> {
    if (typeof base64 !== 'string') throw new Error('Código sem texto');
    const bytes = decodeBase64Strict(base64);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('O código não contém um objeto JSON');
    }
    // Copy into a null-prototype map so keys such as "__proto__" stay plain data.
    const out: Record<string, unknown> = Object.create(null);
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = v;
    return out;
  }

  /** "table", "code", "branch" and "isOwner" all present and not null. */
  static checkValidJson(map: Record<string, unknown>): boolean {
    for (const key of ['table', 'code', 'branch', 'isOwner']) {
      if (!Object.prototype.hasOwnProperty.call(map, key)) return false;
      const v = map[key];
      if (v === null || v === undefined) return false;
    }
    return true;
  }
}
