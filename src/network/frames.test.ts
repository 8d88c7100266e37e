import { describe, expect, it } from 'vitest';
import { JSONParse } from './JSONParse';
import { Ack, Network } from './Network';
import { Response } from './Response';

describe('leading numbers', () => {
  it.each([
    ['436[null,[{}]]', 436],
    ['4320002[null,{"total":120,"data":[]}]', 4320002],
    ['43100000[null,{"data":[]}]', 43100000],
    ['3', 3],
    ['40', 40],
    ['0{"sid":"a","pingInterval":25000}', 0],
    ['42["app/orders patched",{}]', 42],
  ])('%s -> %i', (frame, n) => {
    expect(JSONParse.operation(frame)).toBe(n);
  });

  it('a frame without a leading digit has no number', () => {
    expect(JSONParse.operation('x')).toBeNaN();
    expect(JSONParse.operation('')).toBeNaN();
    expect(JSONParse.operation('[1]')).toBeNaN();
  });
});

describe('fixed frames', () => {
  it('are byte for byte the platform texts', () => {
    expect(Network.COMPANY_FRAME).toBe('420["find","app/company",{"slug":"caldoria"}]');
    expect(Network.findCompany()).toBe('420["find","app/company",{"slug":"caldoria"}]');
    expect(Network.ENUMS_FRAME).toBe('426["find","common/enums"]');
    expect(Network.LOGOUT_FRAME).toBe('4211["logout"]');
  });
});

describe('request frames', () => {
  it.each([
    [
      'branches count',
      Network.findInCompany(421, 'app/branches', 0, 'c1'),
      '421["find","app/branches",{"$limit":"50","$skip":"0","company":"c1"}]',
    ],
    [
      'products page 2',
      Network.findInBranch(4220002, 'app/products', 100, 'b1'),
      '4220002["find","app/products",{"$limit":"50","$skip":"100","branch":"b1"}]',
    ],
    ['offers count', Network.findOffers('c1'), '428["find","app/offers",{"$limit":"50","$skip":"0","company":"c1"}]'],
    [
      'product by id',
      Network.findInBranch(42100003, 'app/products', 0, 'b1', { productId: 'p9' }),
      '42100003["find","app/products",{"$limit":"50","$skip":"0","branch":"b1", "_id": "p9"}]',
    ],
    [
      'product by id helper',
      Network.findStandaloneProduct(3, 'b1', 'p9'),
      '42100003["find","app/products",{"$limit":"50","$skip":"0","branch":"b1", "_id": "p9"}]',
    ],
    [
      'password sign-in',
      Network.authenticateUserPassword('a@b.c', 's3nha', 'c1'),
      '4235["authenticate",{"strategy":"local","username":"a@b.c","password":"s3nha","userStrategy":"customer","company":"c1"}]',
    ],
    [
      'facebook sign-in',
      Network.authenticateUserFacebook('a@b.c', 'fb1', 'tok', 'c1'),
      '4235["authenticate",{"strategy":"facebook-token","facebookId":"fb1","username":"a@b.c","access_token":"tok","company":"c1"}]',
    ],
    ['token sign-in', Network.authenticateUserJwt('t.k.n'), '4236["authenticate",{"strategy":"jwt","accessToken":"t.k.n"}]'],
  ])('%s', (_name, frame, expected) => {
    expect(frame).toBe(expected);
  });

  it('escapes every value so it reaches the server unchanged', () => {
    const password = 'a"b\\c\n}],"x":"';
    const email = 'quem"@x.com';
    const frame = Network.authenticateUserPassword(email, password, 'c"1');
    expect(frame.startsWith('4235[')).toBe(true);
    const arr = JSON.parse(frame.slice(4));
    expect(arr).toEqual([
      'authenticate',
      { strategy: 'local', username: email, password, userStrategy: 'customer', company: 'c"1' },
    ]);
    expect(Object.keys(arr[1])).toEqual(['strategy', 'username', 'password', 'userStrategy', 'company']);
    const byId = Network.findInBranch(42100000, 'app/products', 0, 'b"}', { productId: 'p\\"' });
    expect(JSON.parse(byId.slice(8))[2]).toEqual({ $limit: '50', $skip: '0', branch: 'b"}', _id: 'p\\"' });
    expect(JSON.parse(Network.authenticateUserJwt('a"b').slice(4))[1].accessToken).toBe('a"b');
  });

  it('ack ids number frames and replies', () => {
    expect(Ack.frameNumber(Ack.productsPage + 2)).toBe(4220002);
    expect(Ack.replyNumber(Ack.productsPage + 2)).toBe(4320002);
    expect(Ack.frameNumber(Ack.standaloneProduct + 5)).toBe(42100005);
    expect(Ack.replyNumber(Ack.ordersCount)).toBe(4310);
    expect(Ack.ofReply(43100007)).toBe(100007);
    expect(Ack.ofReply(436)).toBe(6);
  });

  it('refuses a by-id product number outside the reply range', () => {
    expect(() => Network.findStandaloneProduct(100000, 'b', 'p')).toThrow(RangeError);
    expect(() => Network.findStandaloneProduct(-1, 'b', 'p')).toThrow(RangeError);
  });
});

describe('page counts', () => {
  it.each([
    [0, 0],
    [1, 1],
    [50, 1],
    [51, 2],
    [101, 3],
    [120, 3],
    [500000, 10000],
    [500001, 10000],
  ])('total %i -> %i pages', (total, pages) => {
    expect(Network.pageCount(total)).toBe(pages);
  });
});

describe('reply ranges', () => {
  const cases: [keyof typeof Response.ranges, number, number][] = [
    ['branches', 4310000, 4319999],
    ['products', 4320000, 4329999],
    ['complementsGroups', 4330000, 4339999],
    ['productCategories', 4340000, 4349999],
    ['periods', 4350000, 4359999],
    ['splitedOrders', 4360000, 4369999],
    ['offers', 4370000, 4379999],
    ['tables', 4380000, 4389999],
    ['orders', 4390000, 4399999],
  ];
  it.each(cases)('%s accepts %i..%i and nothing outside', (key, min, max) => {
    const test = Response[key as Exclude<typeof key, 'standaloneProduct'>] as (n: number, t: number, c: number) => boolean;
    expect(test(min, 0, 0)).toBe(true);
    expect(test(max, 0, 0)).toBe(true);
    expect(test(min - 1, 0, 0)).toBe(false);
    expect(test(max + 1, 0, 0)).toBe(false);
  });

  it('applies the count rule: total 0, or no more counted than the total', () => {
    expect(Response.products(4320000, 120, 120)).toBe(true);
    expect(Response.products(4320000, 120, 121)).toBe(false);
    expect(Response.products(4320000, 0, 999)).toBe(true);
  });

  it('by-id products: 43100000..43199999', () => {
    expect(Response.setStandaloneProductRequest(43100000)).toBe(true);
    expect(Response.setStandaloneProductRequest(43199999)).toBe(true);
    expect(Response.setStandaloneProductRequest(43099999)).toBe(false);
    expect(Response.setStandaloneProductRequest(43200000)).toBe(false);
  });
});

describe('JSONParse', () => {
  it('parses a products page reply into its map', () => {
    const data = Array.from({ length: 20 }, (_, i) => ({ _id: 'p' + i }));
    const frame = '4320002' + JSON.stringify([null, { total: 120, limit: 50, skip: 100, data }]);
    const map = JSONParse.toJson(frame);
    expect(map?.['total']).toBe(120);
    expect(map?.['data']).toHaveLength(20);
  });

  it('gives the error object of an error reply, and nothing for [null]', () => {
    expect(JSONParse.toJson('4335[{"code":401,"message":"Senha inválida"}]')).toEqual({ code: 401, message: 'Senha inválida' });
    expect(JSONParse.toJson('4335[null]')).toBeUndefined();
  });

  it('reads events: the record and the event name', () => {
    const frame = '42["app/orders patched",{"_id":"o1","status":2}]';
    expect(JSONParse.toJson(frame)).toEqual({ _id: 'o1', status: 2 });
    expect(JSONParse.operationInfo(frame)).toBe('app/orders patched');
  });

  it('keeps a raw line feed as the text <linebreak>', () => {
    expect(JSONParse.toJson('430[null,{"note":"a\nb"}]')).toEqual({ note: 'a<linebreak>b' });
  });

  it('reads the code tables as a list', () => {
    const list = JSONParse.enum2json('436[null,[{"LocationTypes":{"Delivery":1}}]]');
    expect(list[0]).toEqual({ LocationTypes: { Delivery: 1 } });
  });

  it.each(['430[null,', '430{"a":1}', '430[null,5]', '430[null,"texto"]', '430[null,[1]]'])(
    'throws a FrameError that does not quote the frame for %s',
    (frame) => {
      try {
        JSONParse.toJson(frame);
        expect.unreachable();
      } catch (e) {
        expect((e as Error).name).toBe('FrameError');
        expect((e as Error).message).not.toContain('430');
      }
    },
  );

  it.each([
    [undefined, true, 'nada recebido'],
    [{ code: 401, message: 'Não autorizado' }, true, 'codigo: 401, mensagem: Não autorizado'],
    [{ message: 'Usuário não encontrado' }, true, 'Usuário não encontrado'],
    [{ code: 'E1' }, true, 'codigo: E1, mensagem: '],
    [{ accessToken: 'x' }, false, undefined],
  ])('error(%j) = %s, errorMsg = %s', (map, isError, msg) => {
    expect(JSONParse.error(map)).toBe(isError);
    if (msg !== undefined) expect(JSONParse.errorMsg(map)).toBe(msg);
  });
});
