import { debugPrint } from './debug';
import { moneyDecimalText } from './money';

/** What a PIX copy-and-paste code is made of. */
export interface PixInputs {
  /** The receiver's PIX key. */
  key: unknown;
  /** The amount to pay, written to the cent as the money text shows it; below 0 is written 0.00. */
  amount: unknown;
  receiverName: unknown;
  city: unknown;
  /** The reference label (the company's slug); only its first 15 characters are used. */
  reference: unknown;
}

const NAME_MAX = 25;
const CITY_MAX = 15;
const REFERENCE_MAX = 15;
/** Lengths are written with two digits. */
const FIELD_MAX = 99;
/** No order comes near this; such an amount is a fault, not a price. */
const AMOUNT_LIMIT = 1e21;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

// CRC-16/CCITT-FALSE: polynomial 0x1021, initial value 0xFFFF, no reflection, no final xor.
const CRC_TABLE: readonly number[] = (() => {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    let c = i << 8;
    for (let b = 0; b < 8; b++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
    table.push(c);
  }
  return table;
})();

const encoder = new TextEncoder();

/** Accents go, then whatever is not printable ASCII ("São" gives "Sao", "ß" gives nothing). */
function plain(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[^\x20-\x7e]/g, '');
}

/** One field: two-digit id, two-digit length, value; undefined when the value is too long for two digits. */
function field(id: string, value: string): string | undefined {
  if (value.length > FIELD_MAX) return undefined;
  return id + String(value.length).padStart(2, '0') + value;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The payload's parts, or the reason no code can be made. */
function parts(inputs: PixInputs): { key: string; amount: string; name: string; city: string; reference: string } | string {
  const key = text(inputs.key);
  if (key === '') return 'sem chave';
  if (!PRINTABLE_ASCII.test(key)) return 'chave com caracteres inválidos';
  const reference = text(inputs.reference).slice(0, REFERENCE_MAX);
  if (reference === '') return 'sem identificador';
  if (!PRINTABLE_ASCII.test(reference)) return 'identificador com caracteres inválidos';
  const name = plain(text(inputs.receiverName)).toUpperCase().slice(0, NAME_MAX).trim();
  if (name === '') return 'sem nome do recebedor';
  const city = plain(text(inputs.city)).slice(0, CITY_MAX).trim();
  if (city === '') return 'sem cidade';
  const value = inputs.amount;
  if (typeof value !== 'number' || !Number.isFinite(value) || value >= AMOUNT_LIMIT) return 'valor inválido';
  // A discount larger than the order leaves nothing to pay, never a negative amount. The
  // cents are those the money text shows (10.795 asks for 10.80, as "R$ 10,80" reads).
  const amount = moneyDecimalText(Math.max(0, value));
  return { key, amount, name, city, reference };
}

export class PixUtils {
  /**
   * The whole copy-and-paste payload, CRC included, or undefined (with one
   * debug line) when no valid code can be made: a missing or unusable key,
   * name, city or reference, an amount that is not a plain number, or a
   * field too long for its two-digit length.
   */
  static generatePix(inputs: PixInputs): string | undefined {
    const p = parts(inputs);
    const fail = (why: string) => {
      debugPrint('não foi possível gerar o código Pix: ' + why);
      return undefined;
    };
    if (typeof p === 'string') return fail(p);
    const keyField = field('01', p.key);
    const fields = [
      '000201',
      keyField && field('26', '0014br.gov.bcb.pix' + keyField),
      '52040000',
      '5303986',
      field('54', p.amount),
      '5802BR',
      field('59', p.name),
      field('60', p.city),
      field('62', '05' + String(p.reference.length).padStart(2, '0') + p.reference),
    ];
    if (fields.some((f) => f === undefined)) return fail('campo longo demais');
    const body = fields.join('') + '6304';
    return body + PixUtils.generateCRC(body);
  }

  /** The four upper-case hexadecimal CRC digits of the text, over its UTF-8 bytes. */
  static generateCRC(text: string): string {
    let crc = 0xffff;
    for (const byte of encoder.encode(text)) {
      crc = ((crc << 8) & 0xffff) ^ CRC_TABLE[((crc >> 8) ^ byte) & 0xff]!;
    }
    return crc.toString(16).toUpperCase().padStart(4, '0');
  }
}
