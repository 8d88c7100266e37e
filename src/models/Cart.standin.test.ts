import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../../standin/server.mjs';
import { IDS, loadFixtures } from '../../standin/fixtures/index.mjs';
import { AppInfo } from './AppInfo';
import { Branch } from './Branch';
import { Cart } from './Cart';
import { CartProduct } from './CartProduct';
import { Enums } from './Enums';
import { Product } from './Product';

type Standin = { url: string; close(): Promise<void>; controls: { state(): { orderBodies: { body: unknown }[] } } };

let s: Standin;
beforeAll(async () => {
  s = (await startStandin({ port: 0, testControls: true })) as Standin;
});
afterAll(async () => {
  await s.close();
});

describe('order body against the stand-in', () => {
  it('is accepted on POST app/orders and stored as sent', async () => {
    const fx = loadFixtures() as { branches: unknown[]; products: unknown[]; enums: unknown };
    const branch = Branch.fromJson(fx.branches.find((b) => (b as { _id: string })._id === IDS.branches.centro));
    const product = Product.fromJson(fx.products.find((p) => (p as { branch: string }).branch === branch.id));
    const cart = new Cart([new CartProduct('', [undefined], product, { quantity: 2 })]);
    cart.addNonCreditCard({ name: 'Pix' });
    const body = cart.toJson(branch, '2', Enums.fromJson(fx.enums), [], [], new AppInfo({ appName: 'Caldoria' }));
    const res = await fetch(`${s.url}/app/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${IDS.tokens.maria as string}` },
      body: JSON.stringify(body),
    });
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).not.toHaveProperty('message');
    expect(reply).toMatchObject({ branch: branch.id, subtotal: body['subtotal'] });
    const stored = s.controls.state().orderBodies.at(-1)?.body;
    expect(stored).toEqual(JSON.parse(JSON.stringify(body)));
  });
});
