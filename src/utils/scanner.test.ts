import { describe, expect, it } from 'vitest';
import { QRCodeScanner, ScanFailure, type ScanFailureKind } from './scanner';
import { setDebugSink } from './debug';

setDebugSink(() => {});

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const table = { table: 'T12', code: 12, branch: 'b1', isOwner: false };

describe('table QR payload', () => {
  it.each([
    ['a valid link', 'https://x.example/mesa?payload=' + b64(JSON.stringify(table)), table],
    ['accented text', 'payload=' + b64(JSON.stringify({ ...table, code: 'Mesa Pátio' })), { ...table, code: 'Mesa Pátio' }],
    ['URL-safe alphabet without padding', 'payload=' + Buffer.from(JSON.stringify({ a: '>>>??' })).toString('base64url'), { a: '>>>??' }],
  ])('%s decodes', (_name, text, expected) => {
    expect(QRCodeScanner.toJson(QRCodeScanner.stripUrl(text))).toEqual(expected);
  });

  it.each([
    ['a trailing "&x=1"', 'https://x/?payload=' + b64(JSON.stringify(table)) + '&x=1'],
    ['no "payload="', 'https://x/?data=' + b64('{}')],
    ['bad Base64', 'payload=@@@@'],
    ['white space', 'payload=' + b64('{"a":1}').replace(/^(..)/, '$1 ')],
    ['bad UTF-8', 'payload=' + Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64')],
    ['a JSON array', 'payload=' + b64('[1,2]')],
    ['JSON null', 'payload=' + b64('null')],
    ['a cancelled scan (none)', undefined],
  ])('%s is an error', (_name, text) => {
    expect(() => QRCodeScanner.toJson(QRCodeScanner.stripUrl(text))).toThrow();
  });

  it('text ending in "payload=" strips to an empty text', () => {
    expect(QRCodeScanner.stripUrl('x?payload=')).toBe('');
  });

  it('cuts at a further "payload="', () => {
    expect(QRCodeScanner.stripUrl('payload=abc payload=def')).toBe('abc ');
  });

  it.each([
    [table, true],
    [{ ...table, isOwner: null }, false],
    [{ ...table, table: 5 }, true], // the screen refuses non-text tables itself
    [{ table: 'a', code: 1, branch: 'b' }, false],
  ])('checkValidJson(%j) = %s', (map, valid) => {
    expect(QRCodeScanner.checkValidJson(map as Record<string, unknown>)).toBe(valid);
  });

  it('a "__proto__" key stays plain data', () => {
    const m = QRCodeScanner.toJson(b64('{"__proto__":{"polluted":1},"table":"x"}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(m.table).toBe('x');
  });

  it.each<[string, () => Promise<string | undefined>, string | undefined | ScanFailureKind]>([
    ['a read code', () => Promise.resolve('abc'), 'abc'],
    ['a cancelled scan', () => Promise.resolve(undefined), undefined],
    ['a refused camera', () => Promise.reject(new ScanFailure('refused')), 'refused'],
    ['a module being installed', () => Promise.reject(new ScanFailure('preparing')), 'preparing'],
    ['any other failure', () => Promise.reject(new Error('NotReadableError')), 'failed'],
  ])('scan: %s', async (_n, scan, want) => {
    const got = QRCodeScanner.scan({ scan });
    if (want === 'refused' || want === 'preparing' || want === 'failed') await expect(got).rejects.toMatchObject({ kind: want });
    else await expect(got).resolves.toBe(want);
  });
});
