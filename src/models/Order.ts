import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** A placed order as the server stores it. */
export class Order {
  /** amount to pay */
  amount?: number;
  /** id of the branch */
  branch?: string;
  /**
   * cash amount the customer pays with; read as any number, since the cash
   * dialog takes amounts like 50.5 and the server echoes them back
   */
  change?: number;
  /** id of the company */
  company?: string;
  /** time of ordering; the order list sorts by it, newest first */
  createdAt?: string;
  /** id of the customer */
  customer?: string;
  /** delivery fee */
  deliveryFee?: number;
  /** loyalty points earned */
  earnedPoints?: number;
  /** the server's gifts */
  gifts?: unknown[];
  /** the server's status history */
  history?: unknown[];
  /** the ordered items in the form of the order body's items */
  items?: JsonMap[];
  /** "address": the delivery address */
  location?: JsonMap;
  /** code of the order mode ("LocationTypes") */
  locationType?: number;
  /** the applied offers as offer objects (the cart rebuilt from a past order reads them with the offer reader) */
  offers?: unknown[];
  /** the payment is confirmed */
  paid?: boolean;
  /** "kind", "label" and "data" as the order body sent them, and "receipt" once a PIX receipt is uploaded */
  paymentMethod?: JsonMap;
  /** the gateway's state: "pagseguro", with "transaction" and its "status" */
  onlinePayment?: JsonMap;
  /** the customer's review: "value", "comment", "hidden", "reply" */
  review?: JsonMap;
  /** the schedule: "date", "from", "to" */
  scheduledOrder?: JsonMap;
  /** the order's sequence number */
  seq?: number;
  /** service fee */
  serviceFee?: number;
  /** code of the order status ("OrderStatusEnum") */
  status?: number;
  /** subtotal */
  subtotal?: number;
  /** total */
  total?: number;
  /** last change */
  updatedAt?: string;
  /** pick-up time, two-digit hour and minute joined by a colon */
  withdrawalTime?: string;
  /** the order's id (key "_id") */
  id?: string;
  /** expected delivery time */
  deliveryTime?: string;

  constructor(init?: RecordInit<Order>) {
    OrderTable.assign(this, init);
  }

  static fromJson(json: unknown): Order {
    return _$OrderFromJson(json);
  }

  toJson(): JsonMap {
    return _$OrderToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const OrderTable = defineRecord<Order>('Order', () => new Order(), [
  { key: 'amount', field: 'amount', kind: K.num },
  { key: 'branch', field: 'branch', kind: K.string },
  { key: 'change', field: 'change', kind: K.num },
  { key: 'company', field: 'company', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string },
  { key: 'customer', field: 'customer', kind: K.string },
  { key: 'deliveryFee', field: 'deliveryFee', kind: K.num },
  { key: 'earnedPoints', field: 'earnedPoints', kind: K.int },
  { key: 'gifts', field: 'gifts', kind: K.list },
  { key: 'history', field: 'history', kind: K.list },
  { key: 'items', field: 'items', kind: K.listOf(K.map), read: 'after' },
  { key: 'location', field: 'location', kind: K.map },
  { key: 'locationType', field: 'locationType', kind: K.int },
  { key: 'offers', field: 'offers', kind: K.list },
  { key: 'paid', field: 'paid', kind: K.bool },
  { key: 'paymentMethod', field: 'paymentMethod', kind: K.map },
  { key: 'onlinePayment', field: 'onlinePayment', kind: K.map },
  { key: 'review', field: 'review', kind: K.map },
  { key: 'scheduledOrder', field: 'scheduledOrder', kind: K.map },
  { key: 'seq', field: 'seq', kind: K.int },
  { key: 'serviceFee', field: 'serviceFee', kind: K.num, read: 'after' },
  { key: 'status', field: 'status', kind: K.int },
  { key: 'subtotal', field: 'subtotal', kind: K.num },
  { key: 'total', field: 'total', kind: K.num },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string },
  { key: 'withdrawalTime', field: 'withdrawalTime', kind: K.string },
  { key: '_id', field: 'id', kind: K.string },
  { key: 'deliveryTime', field: 'deliveryTime', kind: K.string },
]);

export function _$OrderFromJson(json: unknown): Order {
  return OrderTable.read(json);
}

export function _$OrderToJson(instance: Order): JsonMap {
  return OrderTable.write(instance);
}
