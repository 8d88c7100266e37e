import type { Enums } from '../models/Enums';

/** One code table of the server: code name -> integer code. */
export type CodeTable = Readonly<Record<string, number>>;

const ORDER_STATUS_LABELS: Readonly<Record<string, string>> = {
  PendingApproval: 'Aguardando confirmação do estabelecimento',
  Approved: 'Em preparo',
  OutForDelivery: 'Saiu para entrega',
  Delivered: 'Entregue',
  Cancelled: 'Cancelado',
  Refused: 'Recusado pelo estabelecimento',
  Refunded: 'Reembolsado',
  AtEstablishment: 'No estabelecimento',
  WaitingForFinish: 'Aguardando finalização',
  Finished: 'Finalizado',
};

const ORDER_LOCATION_LABELS: Readonly<Record<string, string>> = {
  Delivery: 'Entrega',
  TakeAway: 'Retirada na loja',
  Establishment: 'Consumo no local',
  Totem: 'Autoatendimento',
};

export class EnumsUtils {
  /** Portuguese label of an order status code, or undefined (also while the tables are unknown). */
  static orderStatus(enums: Enums | null | undefined, code: number | null | undefined): string | undefined {
    return EnumsUtils.label(enums?.orderStatusEnum, code, ORDER_STATUS_LABELS);
  }

  /** Portuguese label of an order-mode code, or undefined. */
  static orderLocation(enums: Enums | null | undefined, code: number | null | undefined): string | undefined {
    return EnumsUtils.label(enums?.locationTypes, code, ORDER_LOCATION_LABELS);
  }

  /**
   * The name that carries a code in a table: entries are read in the table's
   * order and the last one with the code wins. Undefined when none does.
   */
  static nameOf(table: CodeTable | null | undefined, code: number | null | undefined): string | undefined {
    if (table == null || code == null) return undefined;
    let found: string | undefined;
    for (const [name, value] of Object.entries(table)) {
      if (value === code) found = name;
    }
    return found;
  }

  /** The code of a name in a table, or undefined. */
  static codeOf(table: CodeTable | null | undefined, name: string): number | undefined {
    if (table == null || !Object.prototype.hasOwnProperty.call(table, name)) return undefined;
    const code = table[name];
    return typeof code === 'number' ? code : undefined;
  }

  private static label(
    table: CodeTable | null | undefined,
    code: number | null | undefined,
    labels: Readonly<Record<string, string>>,
  ): string | undefined {
    const name = EnumsUtils.nameOf(table, code);
    return name !== undefined && Object.prototype.hasOwnProperty.call(labels, name) ? labels[name] : undefined;
  }
}
