import { QRCodeScanner } from '../../utils/scanner';

/** A table's QR code, decoded and checked. "isOwner" is only required to be present: it grants nothing. */
export interface TableCode {
  record: Record<string, unknown>;
  branch: string;
  table: string;
}

export const TABLE_NOT_FOUND = 'Erro: mesa não encontrada';

/**
 * Reads the scanned text of a table's QR code: the Base64 JSON after
 * "payload=", with the four keys present and "branch" and "table" as texts.
 * Throws on anything else (a cancelled scan included).
 */
export function readTableCode(text: string | undefined): TableCode {
  const record = QRCodeScanner.toJson(QRCodeScanner.stripUrl(text));
  if (!QRCodeScanner.checkValidJson(record)) throw new Error('código de mesa sem as chaves necessárias');
  const branch = record['branch'];
  const table = record['table'];
  if (typeof branch !== 'string' || typeof table !== 'string') {
    throw new Error('código de mesa com "branch" ou "table" que não são texto');
  }
  return { record, branch, table };
}
