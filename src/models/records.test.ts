import { describe, expect, it } from 'vitest';
import { Branch, _$BranchFromJson } from './Branch';
import { Company, _$CompanyFromJson } from './Company';
import { ComplementGroup, _$ComplementGroupFromJson } from './ComplementGroup';
import { Enums, _$EnumsFromJson } from './Enums';
import { Mesa, _$MesaFromJson } from './Mesa';
import { Offer, _$OfferFromJson } from './Offer';
import { Order, _$OrderFromJson } from './Order';
import { Period, _$PeriodFromJson } from './Period';
import { Product, _$ProductFromJson } from './Product';
import { ProductCategory, _$ProductCategoryFromJson } from './ProductCategory';
import { RecordReadError, type JsonMap } from './record-kit';
import { SplitOrder, _$SplitedOrderFromJson } from './SplitOrder';
import { User, _$UserFromJson } from './User';

type ServerKind =
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'object'
  | 'list'
  | 'any'
  | 'list of texts'
  | 'list of integers'
  | 'list of objects'
  | 'object of objects'
  | 'object of texts'
  | 'records';

/**
 * The server's record tables: every key in the writer's order with the kind
 * the reader must accept ("records" are linked lists, never read).
 */
const TABLES = {
  Product: {
    _id: 'text',
    active: 'boolean',
    branch: 'text',
    company: 'text',
    complementGroup: 'text',
    complementsGroups: 'list',
    complementsGroupsProduct: 'records',
    createdAt: 'text',
    flags: 'object',
    locationTypes: 'list',
    name: 'text',
    period: 'object',
    preparationTime: 'integer',
    price: 'number',
    seq: 'integer',
    sliderHeader: 'object',
    staticImage: 'list',
    stock: 'any',
    updatedAt: 'text',
    description: 'text',
    minPrice: 'number',
    quantity: 'integer',
    relatedPeriod: 'text',
    code: 'text',
    barCode: 'text',
  },
  ComplementGroup: {
    _id: 'text',
    branch: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    description: 'text',
    items: 'list of texts',
    itemsList: 'records',
    kind: 'text',
    locationTypes: 'list of integers',
    rules: 'object',
    title: 'text',
    minPrice: 'number',
    min: 'integer',
    max: 'integer',
    mandatory: 'boolean',
    quantity: 'integer',
  },
  ProductCategory: {
    _id: 'text',
    categoryGroup: 'text',
    branch: 'text',
    company: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    description: 'text',
    disabled: 'boolean',
    locationTypes: 'list of integers',
    name: 'text',
    products: 'list',
    productsList: 'records',
    seq: 'integer',
    offers: 'records',
    staticImage: 'list of objects',
  },
  Offer: {
    _id: 'text',
    branch: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    disabled: 'boolean',
    description: 'text',
    locationTypes: 'list',
    match: 'object',
    period: 'object',
    rewards: 'object',
    rules: 'object',
    title: 'text',
    triggers: 'object',
    uses: 'list of objects',
    imageLink: 'text',
  },
  Period: {
    _id: 'text',
    branch: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    title: 'text',
    period: 'object',
  },
  Company: {
    branches: 'list of texts',
    createdAt: 'text',
    employee: 'list',
    integrations: 'object',
    invoices: 'list',
    isCompanyActive: 'boolean',
    isFacebookLoginInactive: 'boolean',
    locationTypes: 'list of integers',
    loyalty: 'object of objects',
    marketplaceAccount: 'object',
    name: 'text',
    owner: 'text',
    phone: 'text',
    layoutapp: 'text',
    gridTitlePosition: 'text',
    settings: 'object',
    settingsOneSignal: 'object of texts',
    slug: 'text',
    zoopMarketPlaceAccount: 'object',
    updatedAt: 'text',
    underscoreV: 'integer',
    _id: 'text',
    minimumAge: 'integer',
    bannerHeader: 'object',
    allowAllBranchesView: 'boolean',
    appUrl: 'text',
    hideCategoriesMenu: 'boolean',
    iconMenu: 'text',
    mp: 'object',
    minAppVersion: 'object',
    newSettings: 'object',
    driveThruEnabled: 'boolean',
    availableModes: 'object',
    prepaidEnabled: 'boolean',
    neighborhoodDelivery: 'boolean',
    groups: 'list of objects',
    subgroups: 'list of objects',
  },
  Branch: {
    active: 'boolean',
    _id: 'text',
    categoriesGroupsEnabled: 'boolean',
    categoriesGroupsTitle: 'text',
    updatedAt: 'text',
    createdAt: 'text',
    name: 'text',
    contactEmail: 'text',
    phone: 'text',
    preferredOnlineMethod: 'text',
    company: 'text',
    opened: 'boolean',
    automaticPrinting: 'boolean',
    printerColumnSize: 'integer',
    serviceFee: 'number',
    location: 'object',
    locationTypes: 'list of integers',
    paymentMethods: 'list of objects',
    deliveryDistricts: 'list of objects',
    settingsApp: 'object',
    deliveryArea: 'object',
    takeAwayTime: 'integer',
    scheduling: 'object',
    takeAway: 'object',
    motoboyIntegrated: 'boolean',
    integrations: 'object',
    copiesPrinting: 'integer',
    normalizePrinting: 'boolean',
    timeZone: 'text',
    printHtml: 'boolean',
    minPrice: 'integer',
    isDeliveryOnMinPrice: 'boolean',
    preferredDeliverySystem: 'text',
    paymentMethodsDefault: 'object',
    isOnlinePaymentDisabled: 'boolean',
    staticImage: 'list',
    mpAccount: 'object',
    gateways: 'object',
    barcodeReader: 'boolean',
  },
  User: {
    addresses: 'list of objects',
    birthDate: 'text',
    cpf: 'text',
    createdAt: 'text',
    customerOf: 'text',
    email: 'text',
    gender: 'text',
    isVerified: 'boolean',
    loyalty: 'object',
    moip: 'object',
    name: 'text',
    password: 'text',
    payment_method: 'list of objects',
    phone: 'text',
    updatedAt: 'text',
    underscoreV: 'integer',
    _id: 'text',
    accessToken: 'text',
    photo: 'text',
    pushToken: 'text',
    mp: 'object',
    cnpj: 'text',
    azureFacePersonId: 'text',
    grouping: 'object',
    credit: 'object',
    pagarme: 'object',
  },
  Order: {
    amount: 'number',
    branch: 'text',
    change: 'number',
    company: 'text',
    createdAt: 'text',
    customer: 'text',
    deliveryFee: 'number',
    earnedPoints: 'integer',
    gifts: 'list',
    history: 'list',
    items: 'list of objects',
    location: 'object',
    locationType: 'integer',
    offers: 'list',
    paid: 'boolean',
    paymentMethod: 'object',
    onlinePayment: 'object',
    review: 'object',
    scheduledOrder: 'object',
    seq: 'integer',
    serviceFee: 'number',
    status: 'integer',
    subtotal: 'number',
    total: 'number',
    updatedAt: 'text',
    withdrawalTime: 'text',
    _id: 'text',
    deliveryTime: 'text',
  },
  Mesa: {
    _id: 'text',
    branch: 'text',
    createdAt: 'text',
    updatedAt: 'text',
    code: 'text',
    disabled: 'boolean',
    maxUsers: 'integer',
    title: 'text',
  },
  SplitOrder: {
    _id: 'text',
    branch: 'text',
    createdAt: 'text',
    disabled: 'boolean',
    members: 'list',
    orders: 'list of objects',
    table: 'text',
    updatedAt: 'text',
  },} satisfies Record<string, Record<string, ServerKind>>;

type Name = keyof typeof TABLES;

interface AnyRecord {
  toJson(): JsonMap;
}

const READERS: Record<Name, { read: (json: unknown) => AnyRecord; make: () => AnyRecord }> = {
  Product: { read: _$ProductFromJson, make: () => new Product() },
  ComplementGroup: { read: _$ComplementGroupFromJson, make: () => new ComplementGroup() },
  ProductCategory: { read: _$ProductCategoryFromJson, make: () => new ProductCategory() },
  Offer: { read: _$OfferFromJson, make: () => new Offer() },
  Period: { read: _$PeriodFromJson, make: () => new Period() },
  Company: { read: _$CompanyFromJson, make: () => new Company() },
  Branch: { read: _$BranchFromJson, make: () => new Branch() },
  User: { read: _$UserFromJson, make: () => new User() },
  Order: { read: _$OrderFromJson, make: () => new Order() },
  Mesa: { read: _$MesaFromJson, make: () => new Mesa() },
  SplitOrder: { read: _$SplitedOrderFromJson, make: () => new SplitOrder() },
};

const NAMES = Object.keys(TABLES) as Name[];

/** Keys the reader takes but the writer never emits. */
const READER_ONLY: Partial<Record<Name, string[]>> = { Company: ['groups', 'subgroups'] };
/** Keys read under one spelling and written under another. */
const WRITTEN_AS: Partial<Record<Name, Record<string, string>>> = {
  Company: { marketplaceAccount: 'marketPlaceAccount' },
};

function goodValue(kind: ServerKind, key: string): unknown {
  switch (kind) {
    case 'text':
      return `${key}-1`;
    case 'integer':
      return 7;
    case 'number':
      return 12.5;
    case 'boolean':
      return true;
    case 'object':
      return { inner: key, nested: { a: [1] } };
    case 'list':
      return [1, 'a', { b: null }];
    case 'any':
      return { active: true, currentQuantity: 3 };
    case 'list of texts':
      return ['a', 'b'];
    case 'list of integers':
      return [1, 2, 3];
    case 'list of objects':
      return [{ a: 1 }, {}];
    case 'object of objects':
      return { points: { disabled: false } };
    case 'object of texts':
      return { appId: 'app-1' };
    case 'records':
      return undefined;
  }
}

/** One wrong value per kind: the mismatches a careless server could send. */
const WRONG: Partial<Record<ServerKind, unknown>> = {
  text: 5,
  integer: 15.5,
  number: '12',
  boolean: 'true',
  object: [],
  list: { a: 1 },
  'list of texts': ['a', 3],
  'list of integers': [1, '2'],
  'list of objects': [{}, 'x'],
  'object of objects': { points: 3 },
  'object of texts': { appId: 1 },
};

function table(name: Name): [string, ServerKind][] {
  return Object.entries(TABLES[name]) as [string, ServerKind][];
}

/** A server record holding every readable key with a value of its kind. */
function sample(name: Name): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of table(name)) {
    const v = goodValue(kind, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The writer's output expected for `sample(name)`. */
function written(name: Name, json: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of table(name)) {
    if (READER_ONLY[name]?.includes(key)) continue;
    out[WRITTEN_AS[name]?.[key] ?? key] = kind === 'records' ? [] : (json[key] ?? null);
  }
  return out;
}

describe.each(NAMES)('%s', (name) => {
  const { read, make } = READERS[name];

  it('reads every key of its kind and writes the table back in order', () => {
    const json = sample(name);
    const out = read(json).toJson();
    const expected = written(name, json);
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(out).toEqual(expected);
  });

  it('writes an empty record as every key with null', () => {
    const out = make().toJson();
    expect(Object.keys(out)).toEqual(Object.keys(written(name, {})));
    for (const [key, kind] of table(name)) {
      if (READER_ONLY[name]?.includes(key)) continue;
      expect(out[WRITTEN_AS[name]?.[key] ?? key]).toEqual(kind === 'records' ? [] : null);
    }
  });

  it('reads back what it wrote', () => {
    const first = read(sample(name));
    const again = read(JSON.parse(JSON.stringify(first.toJson())));
    // The company's marketplace key and its reader-only keys do not survive a write.
    const lost: JsonMap = {};
    for (const k of READER_ONLY[name] ?? []) lost[k] = undefined;
    for (const k of Object.keys(WRITTEN_AS[name] ?? {})) lost[k] = undefined;
    expect(again).toEqual(Object.assign(first, lost));
  });

  it('leaves missing and null keys absent', () => {
    const nulls: JsonMap = {};
    for (const [key] of table(name)) nulls[key] = null;
    for (const json of [{}, nulls]) {
      const rec = read(json) as unknown as JsonMap;
      expect(rec).toBeInstanceOf(make().constructor);
      for (const [key, kind] of table(name)) {
        const field = key === '_id' ? 'id' : key === 'payment_method' ? 'paymentMethod' : key;
        expect(rec[field], field).toEqual(kind === 'records' ? [] : undefined);
      }
    }
  });

  const mismatches = table(name).flatMap(([key, kind]) =>
    WRONG[kind] === undefined ? [] : [{ key, kind, value: WRONG[kind] }],
  );
  it.each(mismatches)('rejects $key ($kind) given $value', ({ key, kind, value }) => {
    const json = { ...sample(name), [key]: value };
    let error: unknown;
    try {
      read(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    const e = error as RecordReadError;
    expect(e.record).toBe(name);
    expect(e.key.startsWith(key)).toBe(true);
    expect(e.message).toContain(name);
    expect(e.message).toContain(`"${key}`);
    if (!kind.startsWith('list of') && !kind.startsWith('object of')) expect(e.message).toContain(e.expected);
  });

  it('ignores unknown keys and a "__proto__" key', () => {
    const json = JSON.parse('{"__proto__": {"polluted": true, "_id": "evil"}, "constructor": 1, "extra": 2}');
    const rec = read(json) as unknown as JsonMap;
    expect(Object.getPrototypeOf(rec)).toBe(make().constructor.prototype);
    expect(rec['polluted']).toBeUndefined();
    expect(rec['extra']).toBeUndefined();
    expect(rec['id']).toBeUndefined();
    expect(({} as JsonMap)['polluted']).toBeUndefined();
  });

  it.each([null, [], 'text', 3])('rejects %j instead of an object', (json) => {
    expect(() => read(json)).toThrow(RecordReadError);
  });
});

describe('integers', () => {
  it.each([
    ['{"minPrice": 15}', 15],
    ['{"minPrice": 15.0}', 15],
    ['{"minPrice": 1.5e1}', 15],
  ])('a branch reads %s as %d', (text, value) => {
    expect(Branch.fromJson(JSON.parse(text)).minPrice).toBe(value);
  });

  it('a branch without "minPrice" has it absent; 15.5 is unreadable', () => {
    expect(Branch.fromJson({ _id: 'b' }).minPrice).toBeUndefined();
    expect(() => Branch.fromJson({ minPrice: 15.5 })).toThrow(/Branch: "minPrice" deve ser inteiro/);
  });
});

describe('Product', () => {
  it('writes its code and bar code under their own keys', () => {
    const out = Product.fromJson({ code: 'A1', barCode: '789' }).toJson();
    expect(out['code']).toBe('A1');
    expect(out['barCode']).toBe('789');
  });

  it('clones every field but seq, sharing lists and objects, with no linked groups', () => {
    const src = Product.fromJson({ ...sample('Product'), seq: 4, quantity: 1, minPrice: 3.5 });
    src.complementsGroupsProduct.push(new ComplementGroup({ id: 'g1' }));
    const copy = Product.clone(src);
    expect(copy).toBeInstanceOf(Product);
    expect(copy.seq).toBeUndefined();
    expect(copy.complementsGroupsProduct).toEqual([]);
    expect(copy.complementsGroupsProduct).not.toBe(src.complementsGroupsProduct);
    expect(copy.quantity).toBe(1);
    expect(copy.minPrice).toBe(3.5);
    expect(copy.stock).toBe(src.stock);
    expect(copy.staticImage).toBe(src.staticImage);
    expect(copy.sliderHeader).toBe(src.sliderHeader);
    expect({ ...copy, seq: 4, complementsGroupsProduct: src.complementsGroupsProduct }).toEqual({ ...src });
  });

  it('each new product has its own empty list of linked groups', () => {
    const a = new Product();
    const b = Product.fromJson({});
    a.complementsGroupsProduct.push(new ComplementGroup());
    expect(b.complementsGroupsProduct).toEqual([]);
  });

  it('JSON text writes linked groups and their items through their own writers', () => {
    const item = Product.fromJson({ _id: 'i1', price: 2 });
    const group = ComplementGroup.fromJson({ _id: 'g1', items: ['i1'] });
    group.itemsList.push(item);
    const product = Product.fromJson({ _id: 'p1' });
    product.complementsGroupsProduct.push(group);
    const text = JSON.parse(JSON.stringify(product));
    expect(text.complementsGroupsProduct[0]._id).toBe('g1');
    expect(text.complementsGroupsProduct[0].itemsList[0]._id).toBe('i1');
    expect(text.complementsGroupsProduct[0].itemsList[0].price).toBe(2);
    expect(Object.keys(text.complementsGroupsProduct[0].itemsList[0])).toEqual(Object.keys(TABLES.Product));
  });
});

describe('ComplementGroup', () => {
  it('clones the constructor fields with an empty item list and no dates', () => {
    const src = ComplementGroup.fromJson({ ...sample('ComplementGroup'), min: 1, max: 2, mandatory: true, quantity: 1 });
    src.itemsList.push(new Product({ id: 'i1' }));
    const copy = ComplementGroup.clone(src);
    expect(copy.createdAt).toBeUndefined();
    expect(copy.updatedAt).toBeUndefined();
    expect(copy.itemsList).toEqual([]);
    expect(copy.itemsList).not.toBe(src.itemsList);
    expect(copy.items).toBe(src.items);
    expect(copy.rules).toBe(src.rules);
    const { createdAt: _c, updatedAt: _u, itemsList: _i, ...rest } = src;
    expect({ ...copy }).toEqual({ ...rest, createdAt: undefined, updatedAt: undefined, itemsList: [] });
  });

  it('builds a group from the eight first fields only', () => {
    const g = new ComplementGroup({ id: 'g', branch: 'b', description: '', items: ['p'] });
    expect(g.itemsList).toEqual([]);
    expect(g.min).toBeUndefined();
    expect(g.toJson()['items']).toEqual(['p']);
  });
});

describe('ProductCategory', () => {
  it('starts with its own empty products and offers', () => {
    const a = ProductCategory.fromJson({ products: ['p1'] });
    const b = ProductCategory.fromJson({ products: ['p1'] });
    a.productsList.push(new Product());
    a.offers.push(new Offer());
    expect(b.productsList).toEqual([]);
    expect(b.offers).toEqual([]);
    expect(b.products).toEqual(['p1']);
  });
});

describe('Company', () => {
  it('reads the marketplace account from "marketplaceAccount" and writes it under "marketPlaceAccount"', () => {
    const account = { id: 'acc' };
    const out = Company.fromJson({ marketplaceAccount: account }).toJson();
    expect(out['marketPlaceAccount']).toBe(account);
    expect('marketplaceAccount' in out).toBe(false);
    expect(Company.fromJson({ marketPlaceAccount: account }).marketplaceAccount).toBeUndefined();
  });

  it('reads groups and subgroups but never writes them', () => {
    const c = Company.fromJson({ groups: [{ id: 's1' }], subgroups: [{ id: 'c1', branches: ['b1'] }] });
    expect(c.groups).toEqual([{ id: 's1' }]);
    expect(c.subgroups).toEqual([{ id: 'c1', branches: ['b1'] }]);
    const out = c.toJson();
    expect('groups' in out || 'subgroups' in out).toBe(false);
    expect(Object.keys(out)).toHaveLength(35);
  });

  it('writes phone and gridTitlePosition from its own fields', () => {
    const out = Company.fromJson({ phone: '3333', gridTitlePosition: 'top' }).toJson();
    expect([out['phone'], out['gridTitlePosition']]).toEqual(['3333', 'top']);
  });

  it.each([
    ['loyalty', { points: { disabled: false }, cashback: 1 }, /"loyalty.cashback" deve ser objeto/],
    ['settingsOneSignal', { appId: 'x', restKey: 5 }, /"settingsOneSignal.restKey" deve ser texto/],
  ])('rejects a %s holding a value of the wrong kind', (key, value, message) => {
    expect(() => Company.fromJson({ [key]: value })).toThrow(message);
  });
});

describe('Enums', () => {
  const reply = {
    LocationTypes: { Delivery: 1, TakeAway: 2, Establishment: 3, Totem: 4 },
    OrderStatusEnum: { PendingApproval: 0, Approved: 1, Old: 1, Finished: 9 },
    DiscountTypes: { Percentage: 1, Fixed: 2 },
  };

  it('keeps the reply order of each table, so the last entry with a code can be found', () => {
    const enums = Enums.fromJson(reply);
    expect(Object.keys(enums.orderStatusEnum!)).toEqual(['PendingApproval', 'Approved', 'Old', 'Finished']);
    const withCode1 = Object.entries(enums.orderStatusEnum!).filter(([, code]) => code === 1);
    expect(withCode1.at(-1)?.[0]).toBe('Old');
    expect(enums.locationTypes?.['Delivery']).toBe(1);
    expect(enums.discountTypes?.['Percentage']).toBe(1);
  });

  it('leaves a table the server did not send absent and writes its nine keys in order', () => {
    const enums = Enums.fromJson(reply);
    expect(enums.roleActions).toBeUndefined();
    const out = enums.toJson();
    expect(Object.keys(out)).toEqual([
      'CancellationTypeEnum',
      'CouponTypes',
      'DiscountTypes',
      'ItemStatusEnum',
      'LocationTypes',
      'OrderStatusEnum',
      'PaymentTypes',
      'RoleActions',
      'RolePermissions',
    ]);
    expect(out['LocationTypes']).toEqual(reply.LocationTypes);
    expect(out['RoleActions']).toBeNull();
    expect(Enums.fromJson(JSON.parse(JSON.stringify(out)))).toEqual(enums);
  });

  it.each([
    [{ LocationTypes: { Delivery: 1.5 } }, 'LocationTypes.Delivery'],
    [{ LocationTypes: { Delivery: '1' } }, 'LocationTypes.Delivery'],
    [{ DiscountTypes: [1, 2] }, 'DiscountTypes'],
  ])('rejects %j', (json, key) => {
    expect(() => Enums.fromJson(json)).toThrow(expect.objectContaining({ record: 'Enums', key }));
  });
});

describe('User', () => {
  it('reads "payment_method" into paymentMethod and writes it back under the same key', () => {
    const methods = [{ id: 'card-1' }];
    const user = User.fromJson({ _id: 'u1', payment_method: methods });
    expect(user.paymentMethod).toBe(methods);
    expect(user.toJson()['payment_method']).toBe(methods);
    expect('paymentMethod' in user.toJson()).toBe(false);
  });

  it('has no access token when the record carries none', () => {
    expect(User.fromJson({ _id: 'u1' }).accessToken).toBeUndefined();
    expect(User.fromJson({ _id: 'u1', accessToken: 'tok' }).accessToken).toBe('tok');
  });
});

describe('Order', () => {
  it('reads a cash change with cents', () => {
    expect(Order.fromJson({ change: 50.5 }).change).toBe(50.5);
    expect(Order.fromJson({ change: 50 }).toJson()['change']).toBe(50);
  });

  it('rejects a status with a fraction and items holding a text', () => {
    expect(() => Order.fromJson({ status: 2.5 })).toThrow(/Order: "status" deve ser inteiro/);
    expect(() => Order.fromJson({ items: [{ product: 'p' }, 'p2'] })).toThrow(
      expect.objectContaining({ record: 'Order', key: 'items[1]' }),
    );
  });

  it('reads without items and keeps a whole delivery fee', () => {
    const order = Order.fromJson({ deliveryFee: 5 });
    expect(order.items).toBeUndefined();
    expect(order.toJson()['deliveryFee']).toBe(5);
  });
});

describe('SplitOrder', () => {
  it('stores the members as they came and has orders absent when not sent', () => {
    const members = [{ name: 'Ana', user: 'u1', owned: true, verified: false }];
    const bill = _$SplitedOrderFromJson({ _id: 's1', members });
    expect(bill).toBeInstanceOf(SplitOrder);
    expect(bill.members).toBe(members);
    expect(bill.orders).toBeUndefined();
  });
});
