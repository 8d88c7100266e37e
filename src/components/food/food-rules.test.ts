import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { CartProduct } from '../../models/CartProduct';
import { Enums } from '../../models/Enums';
import { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { catalogueFixtures, fixtures, loadBranchCatalogue, makeStates, productNamed } from '../../test-kit';
import { ImageUtils } from '../../utils/images';
import {
  addButtonPrice,
  canRaiseQuantity,
  carryChoices,
  checkStock,
  headerPrice,
  keepLinePrice,
  lineForCart,
  showsFromPrice,
  slideContent,
} from './food-rules';
import { convertUrlToId, vimeoId, vimeoPlayerUrl, youtubeEmbedUrl } from './video-ids';

const ID = 'dQw4w9WgXcQ';
const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

describe('convertUrlToId', () => {
  it.each<[string, string, string | undefined]>([
    ['a bare id', ID, ID],
    ['a watch link with www', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link with m and more parameters', `https://m.youtube.com/watch?v=${ID}&t=42`, ID],
    ['a watch link without a subdomain', `https://youtube.com/watch?v=${ID}`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['an embed link on the no-cookie domain', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link, spaces around', `  https://youtu.be/${ID}  `, ID],
    ['a 10-character id in a link', `https://youtu.be/${ID.slice(0, 10)}`, undefined],
    ['a bare 10-character id', ID.slice(0, 10), undefined],
    ['the plain web scheme', `http://www.youtube.com/watch?v=${ID}`, undefined],
    ['11 characters holding "<"', 'dQw4w9<gXcQ', undefined],
    ['11 characters holding a quote', 'dQw4w9"gXcQ', undefined],
    ['a dot that is not a dot', `https://www.youtubexcom/watch?v=${ID}`, undefined],
    ['v not the first parameter', `https://www.youtube.com/watch?feature=share&v=${ID}`, undefined],
    ['a link inside another', `https://evil.test/?u=https://youtu.be/${ID}`, undefined],
  ])('%s', (_n, text, id) => {
    expect(convertUrlToId(text)).toBe(id);
  });

  it('reads the link domains from the settings', () => {
    Object.assign(settings, { youtubeDomain: 'tube.test', youtubeShortDomain: 'yt.test' });
    expect(convertUrlToId(`https://tube.test/watch?v=${ID}`)).toBe(ID);
    expect(convertUrlToId(`https://yt.test/${ID}`)).toBe(ID);
    expect(convertUrlToId(`https://youtu.be/${ID}`)).toBeUndefined();
  });
});

describe('video addresses', () => {
  it.each<[string, string | undefined]>([
    ['76979871', '76979871'],
    ['76979871<b>', undefined],
    ['https://vimeo.com/76979871', undefined],
    ['', undefined],
  ])('vimeo id of %j', (text, id) => {
    expect(vimeoId(text)).toBe(id);
  });

  it('players on the configured hosts, without autoplay', () => {
    Object.assign(settings, { youtubeEmbedHost: 'yt.embed.test', vimeoPlayerHost: 'vimeo.player.test' });
    expect(youtubeEmbedUrl(ID)).toBe(`https://yt.embed.test/embed/${ID}?controls=false&loop=1&mute=1`);
    expect(vimeoPlayerUrl('76979871')).toBe('https://vimeo.player.test/video/76979871?controls=false&loop=true&muted=true');
  });
});

describe('slide content', () => {
  const product = Product.fromJson({ _id: 'p', staticImage: [{ photo: 'http://img.test/p.png' }] });
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a preferred photo', { preferredType: 'photo', photo: 'http://img.test/a.png', video: ID }, { kind: 'photo', url: 'http://img.test/a.png' }],
    ['a YouTube link', { video: `https://youtu.be/${ID}` }, { kind: 'youtube', videoId: ID }],
    ['a Vimeo id', { video: '76979871' }, { kind: 'vimeo', videoId: '76979871' }],
    ['an unusable video with its own photo', { video: '76979871<b>', photo: 'http://img.test/b.png' }, { kind: 'photo', url: 'http://img.test/b.png' }],
    ['a photo without a preferred type', { photo: 'http://img.test/c.png' }, { kind: 'photo', url: 'http://img.test/c.png' }],
    ['nothing usable', { video: 'https://vimeo.com/1' }, { kind: 'photo', url: 'http://img.test/p.png' }],
  ])('%s', (_n, item, shown) => {
    expect(slideContent(item, product)).toMatchObject(shown as object);
  });
});

describe('stock', () => {
  const active = (currentQuantity: unknown) => ({ active: true, originalQuantity: 10, currentQuantity });
  it.each<[string, number, number, unknown, boolean, boolean]>([
    // name, in cart, line quantity, stock, fits, plus may raise
    ['1 in the cart, 3 left: 1 fits and may rise', 1, 1, active(3), true, true],
    ['1 in the cart, 3 left: 2 fits and stops', 1, 2, active(3), true, false],
    ['3 in the cart, 3 left', 3, 1, active(3), false, false],
    ['no stock', 5, 98, undefined, true, true],
    ['an inactive stock', 5, 1, { active: false, currentQuantity: 0 }, true, true],
    ['"active" missing', 0, 1, { currentQuantity: 50 }, false, false],
    ['"active" not a flag', 0, 1, { active: 'true', currentQuantity: 50 }, false, false],
    ['active without a numeric quantity', 0, 1, active('3'), false, false],
  ])('%s', (_n, inCart, quantity, stock, fits, raise) => {
    expect([checkStock(inCart, quantity, stock), canRaiseQuantity(inCart, quantity, stock)]).toEqual([fits, raise]);
  });
});

describe('prices', () => {
  const enums = Enums.fromJson(fixtures.enums());
  const caldoOffer = () => Offer.fromJson(catalogueFixtures.offers().find((o) => o['_id'] === '0f0000000000000000000004'));

  it.each<[number, number, boolean, number]>([
    [0, 15, true, 15],
    [20, 0, false, 20],
  ])('price %d with minimum %d: "a partir de" %s, header %d', (price, minPrice, from, shown) => {
    const p = new Product({ price, minPrice });
    expect([showsFromPrice(p), headerPrice(p, undefined, enums)]).toEqual([from, shown]);
  });

  it('the add button under a percentage offer: the total struck, then the discounted total', () => {
    const line = new CartProduct('', [], new Product({ id: 'p', price: 27.4 }), { quantity: 2 });
    const price = addButtonPrice(line, caldoOffer(), enums);
    expect(price.total).toBeCloseTo(54.8);
    expect(price.discounted).toBeCloseTo(43.84);
    expect(addButtonPrice(line, undefined, enums)).toEqual({ total: line.price * 2 });
    expect(headerPrice(new Product({ price: 20, minPrice: 0 }), caldoOffer(), enums)).toBeCloseTo(16);
  });
});

describe('the edited line', () => {
  function caldo() {
    const states = makeStates();
    loadBranchCatalogue(states);
    const product = productNamed(states, 'Caldo verde');
    const line = new CartProduct('', [], product);
    states.cart.currentProduct = line;
    return { ...states, product, line, groups: product.complementsGroupsProduct };
  }

  it('keeps the price equal to the product price plus the chosen items, and resets it when the counts were cleared', () => {
    const { cart, line, groups } = caldo();
    cart.incrementComplement(groups[0]!, 1); // 4
    cart.incrementComplement(groups[2]!, 1); // 3.5
    cart.incrementComplement(groups[2]!, 1);
    expect(keepLinePrice(line)).toBe(false);
    expect(line.price).toBeCloseTo(18.9 + 4 + 7);
    groups[2]!.itemsList[1]!.quantity = 0;
    groups[2]!.quantity = 0;
    expect(keepLinePrice(line)).toBe(true);
    expect(line.price).toBeCloseTo(22.9);
  });

  it('carries the choices by id onto new records, within the new maximum of each group', () => {
    const { cart, groups, product } = caldo();
    cart.incrementComplement(groups[2]!, 0); // Queijo ralado
    cart.incrementComplement(groups[2]!, 1); // Bacon crocante
    cart.incrementComplement(groups[2]!, 1);
    const fresh = makeStates();
    loadBranchCatalogue(fresh, { groups: { '9e0000000000000000000003': { rules: { minQuantity: 0, maxQuantity: 2 } } } });
    const next = productNamed(fresh, 'Caldo verde');
    carryChoices(product, next);
    const extras = next.complementsGroupsProduct[2]!;
    expect(extras.itemsList.map((i) => i.quantity)).toEqual([1, 1, 0, 0]);
    expect(extras.quantity).toBe(2);
  });

  it('goes into the cart as copies that later choices do not reach, with the offer entry and the note', () => {
    const { cart, line, groups } = caldo();
    cart.incrementComplement(groups[0]!, 1);
    cart.incrementProduct();
    const offer = Offer.fromJson({ _id: 'o1' });
    const copy = lineForCart(line, offer, 'sem cebola');
    const withoutOffer = lineForCart(line, undefined, '');
    cart.incrementComplement(groups[2]!, 0);
    groups[0]!.itemsList[1]!.quantity = 0;
    expect(copy).toMatchObject({ quantity: 2, note: 'sem cebola', offers: [offer] });
    expect(copy.price).toBeCloseTo(22.9);
    expect(withoutOffer.offers).toEqual([undefined]);
    expect(copy.product).not.toBe(line.product);
    const chosen = copy.product.complementsGroupsProduct.map((g) => g.itemsList.filter((i) => (i.quantity ?? 0) > 0).map((i) => [i.name, i.quantity]));
    expect(chosen).toEqual([[['Tamanho médio (500 ml)', 1]], [], []]);
    expect(copy.product.complementsGroupsProduct.map((g) => g.quantity)).toEqual([1, 0, 0]);
    expect(line.offers).toEqual([]);
    expect(ImageUtils.productImage(copy.product)).toBe(ImageUtils.productImage(line.product));
  });
});
