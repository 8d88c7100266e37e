import { describe, expect, it } from 'vitest';
import { Enums } from '../models/Enums';
import { EnumsUtils } from './enums';

function enumsWith(orderStatusEnum?: Record<string, number>, locationTypes?: Record<string, number>): Enums {
  const e = new Enums();
  e.orderStatusEnum = orderStatusEnum;
  e.locationTypes = locationTypes;
  return e;
}

const statuses = {
  PendingApproval: 0,
  Approved: 1,
  OutForDelivery: 2,
  Delivered: 3,
  Cancelled: 4,
  Refused: 6,
  Refunded: 7,
  AtEstablishment: 8,
  WaitingForFinish: 9,
  Finished: 10,
  Pending: 11,
};

describe('EnumsUtils.orderStatus', () => {
  const enums = enumsWith(statuses);
  it.each<[number, string | undefined]>([
    [0, 'Aguardando confirmação do estabelecimento'],
    [1, 'Em preparo'],
    [2, 'Saiu para entrega'],
    [3, 'Entregue'],
    [4, 'Cancelado'],
    [6, 'Recusado pelo estabelecimento'],
    [7, 'Reembolsado'],
    [8, 'No estabelecimento'],
    [9, 'Aguardando finalização'],
    [10, 'Finalizado'],
    [11, undefined], // a name with no label
    [99, undefined], // a code no entry carries
  ])('code %i -> %s', (code, label) => {
    expect(EnumsUtils.orderStatus(enums, code)).toBe(label);
  });

  it('takes the last name that shares a code', () => {
    expect(EnumsUtils.orderStatus(enumsWith({ Delivered: 5, Finished: 5 }), 5)).toBe('Finalizado');
    expect(EnumsUtils.orderStatus(enumsWith({ Finished: 5, Delivered: 5 }), 5)).toBe('Entregue');
  });

  it('gives no label while the tables are unknown', () => {
    expect(EnumsUtils.orderStatus(undefined, 1)).toBeUndefined();
    expect(EnumsUtils.orderStatus(enumsWith(undefined), 1)).toBeUndefined();
  });
});

describe('EnumsUtils.orderLocation', () => {
  const enums = enumsWith(undefined, { Delivery: 1, TakeAway: 2, Establishment: 3, Totem: 4, DriveThru: 5 });
  it.each<[number, string | undefined]>([
    [1, 'Entrega'],
    [2, 'Retirada na loja'],
    [3, 'Consumo no local'],
    [4, 'Autoatendimento'],
    [5, undefined],
    [0, undefined],
  ])('code %i -> %s', (code, label) => {
    expect(EnumsUtils.orderLocation(enums, code)).toBe(label);
  });

  it('takes the last name that shares a code', () => {
    expect(EnumsUtils.orderLocation(enumsWith(undefined, { Delivery: 1, Totem: 1 }), 1)).toBe('Autoatendimento');
  });
});
