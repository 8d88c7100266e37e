import { defineRecord, K, type JsonMap, type RecordInit } from './record-kit';

/** The signed-in customer. */
export class User {
  /** the customer's saved addresses (address objects, as the address forms write them) */
  addresses?: JsonMap[];
  /** date of birth */
  birthDate?: string;
  /** the customer's CPF number */
  cpf?: string;
  /** creation time */
  createdAt?: string;
  /** id of the company whose customer this is */
  customerOf?: string;
  /** e-mail address, the login name */
  email?: string;
  /** "male" or another gender text */
  gender?: string;
  /** the account is verified */
  isVerified?: boolean;
  /** "points": the customer's loyalty points */
  loyalty?: JsonMap;
  /** the server's "moip" data */
  moip?: JsonMap;
  /** display name */
  name?: string;
  /** the server's password field */
  password?: string;
  /** the server's payment-method list of the customer (key "payment_method") */
  paymentMethod?: JsonMap[];
  /** phone */
  phone?: string;
  /** last change */
  updatedAt?: string;
  /** the server's record version */
  underscoreV?: number;
  /** the user's id (key "_id") */
  id?: string;
  /** the login token sent with every authorised HTTPS request; the socket sign-in also sets it from the "accessToken" that its reply carries beside the user record */
  accessToken?: string;
  /** address of the profile photo */
  photo?: string;
  /** push-notification token */
  pushToken?: string;
  /** the server's "mp" data */
  mp?: JsonMap;
  /** the customer's CNPJ number */
  cnpj?: string;
  /** the customer's person id in the cloud face service */
  azureFacePersonId?: string;
  /** "subgroup": id of the customer's subgroup (branch visibility) */
  grouping?: JsonMap;
  /** the server's credit data */
  credit?: JsonMap;
  /** the server's Pagar.me data */
  pagarme?: JsonMap;

  constructor(init?: RecordInit<User>) {
    UserTable.assign(this, init);
  }

  static fromJson(json: unknown): User {
    return _$UserFromJson(json);
  }

  toJson(): JsonMap {
    return _$UserToJson(this);
  }

  /** JSON text of the record is what its writer emits. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export const UserTable = defineRecord<User>('User', () => new User(), [
  { key: 'addresses', field: 'addresses', kind: K.listOf(K.map) },
  { key: 'birthDate', field: 'birthDate', kind: K.string },
  { key: 'cpf', field: 'cpf', kind: K.string },
  { key: 'createdAt', field: 'createdAt', kind: K.string },
  { key: 'customerOf', field: 'customerOf', kind: K.string },
  { key: 'email', field: 'email', kind: K.string },
  { key: 'gender', field: 'gender', kind: K.string },
  { key: 'isVerified', field: 'isVerified', kind: K.bool },
  { key: 'loyalty', field: 'loyalty', kind: K.map },
  { key: 'moip', field: 'moip', kind: K.map },
  { key: 'name', field: 'name', kind: K.string },
  { key: 'password', field: 'password', kind: K.string },
  { key: 'payment_method', field: 'paymentMethod', kind: K.listOf(K.map) },
  { key: 'phone', field: 'phone', kind: K.string },
  { key: 'updatedAt', field: 'updatedAt', kind: K.string },
  { key: 'underscoreV', field: 'underscoreV', kind: K.int, read: 'after' },
  { key: '_id', field: 'id', kind: K.string },
  { key: 'accessToken', field: 'accessToken', kind: K.string, read: 'after' },
  { key: 'photo', field: 'photo', kind: K.string },
  { key: 'pushToken', field: 'pushToken', kind: K.string },
  { key: 'mp', field: 'mp', kind: K.map },
  { key: 'cnpj', field: 'cnpj', kind: K.string },
  { key: 'azureFacePersonId', field: 'azureFacePersonId', kind: K.string },
  { key: 'grouping', field: 'grouping', kind: K.map },
  { key: 'credit', field: 'credit', kind: K.map },
  { key: 'pagarme', field: 'pagarme', kind: K.map },
]);

export function _$UserFromJson(json: unknown): User {
  return UserTable.read(json);
}

export function _$UserToJson(instance: User): JsonMap {
  return UserTable.write(instance);
}
