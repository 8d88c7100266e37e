/**
 * Taking received socket frames apart. A frame is a leading decimal number
 * (Engine.IO type, socket.io type and, for replies, the acknowledgement id,
 * written one after the other) followed, for most kinds, by a JSON array.
 *
 * Nothing here ever puts frame text into an error message or the debug
 * output: sign-in frames carry passwords and tokens.
 */

export type JsonMap = Record<string, unknown>;

/** A frame whose body is not what its kind needs. Its message never quotes the frame. */
export class FrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Index of the first character after the leading digits. */
function digitsEnd(frame: string): number {
  let i = 0;
  const len = frame.length;
  while (i < len) {
    const c = frame.charCodeAt(i);
    if (c < 48 || c > 57) break;
    i++;
  }
  return i;
}

/** The JSON array after the leading number, with raw line feeds replaced. */
function bodyArray(frame: string): unknown[] {
  const text = frame.includes('\n') ? frame.replace(/\n/g, '<linebreak>') : frame;
  const start = digitsEnd(text);
  let parsed: unknown;
  try {
    parsed = JSON.parse(start === 0 ? text : text.slice(start));
  } catch {
    throw new FrameError('conteúdo da mensagem não é JSON válido');
  }
  if (!Array.isArray(parsed)) throw new FrameError('conteúdo da mensagem não é uma lista');
  return parsed;
}

/** The element of a reply or event array that the frame carries. */
function resultOf(frame: string, arr: unknown[]): unknown {
  if (JSONParse.operation(frame) === 42) return arr[1];
  const first = arr[0];
  return first === null || first === undefined ? arr[1] : first;
}

export class JSONParse {
  /**
   * The leading number of the frame as an integer; NaN when the frame does
   * not begin with a digit (such a frame is dropped).
   */
  static operation(frame: string): number {
    const end = digitsEnd(frame);
    if (end === 0) return NaN;
    // The longest ack id is 6 digits, so every real number is a safe integer.
    return Number(frame.slice(0, end));
  }

  /** The event name: the first element of the frame's array ("" when there is none). */
  static operationInfo(frame: string): string {
    const open = frame.indexOf('[');
    if (open < 0) return '';
    const q1 = frame.indexOf('"', open);
    if (q1 < 0) return '';
    const q2 = frame.indexOf('"', q1 + 1);
    if (q2 < 0) return '';
    return frame.slice(q1 + 1, q2);
  }

  /**
   * The frame's content as a map: for an event (42) the record; for a reply
   * its result on success, the error object on failure. Undefined when the
   * chosen element is null or missing. Throws FrameError when the body is not
   * JSON or the element is not a map.
   */
  static toJson(frame: string): JsonMap | undefined {
    const value = resultOf(frame, bodyArray(frame));
    if (value === null || value === undefined) return undefined;
    if (!isJsonMap(value)) throw new FrameError('conteúdo da mensagem não é um objeto');
    return value;
  }

  /** The result of a reply whose result is a list (the code tables). */
  static enum2json(frame: string): unknown[] {
    const arr = bodyArray(frame);
    const first = arr[0];
    const value = first === null || first === undefined ? arr[1] : first;
    if (!Array.isArray(value)) throw new FrameError('conteúdo da mensagem não é uma lista');
    return value;
  }

  /** True when there is no map, or it holds "code" or "message". */
  static error(map: JsonMap | null | undefined): boolean {
    if (!map) return true;
    if ('code' in map) return true;
    if ('message' in map) return true;
    return false;
  }

  static errorMsg(map: JsonMap | null | undefined): string {
    if (!map) return 'nada recebido';
    if (!('code' in map)) return textOf(map['message']);
    return 'codigo: ' + textOf(map['code']) + ', mensagem: ' + textOf(map['message']);
  }
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}
