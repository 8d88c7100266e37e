/**
 * The browser tests' controls over the running app, loaded only in the e2e
 * build: the device services become a scriptable FakeDevice, and
 * `window.__caldoria` gains hooks that feed it and read a plain summary of
 * the state (no records cross the bridge).
 */
import type { RunStates } from './helpers/StateUtils';
import { CartProduct } from './models/CartProduct';
import { Product } from './models/Product';
import { RouteArgument } from './models/RouteArgument';
import { navigatorRef } from './navigation/context';
import { installE2eHook, registerE2eHook } from './e2e-hook';
import { FakeDevice } from './platform/device-fake';
import { scanWithBrowserCamera } from './platform/web-scanner';
import type { FacebookLoginOutcome, ImageFile } from './platform/device-services';
import { LinkUtils } from './utils/links';
import { useDeviceServices as installDeviceServices } from './utils/permissions';

export function installE2eControls(states: RunStates): void {
  const device = new FakeDevice();
  installDeviceServices(device);
  LinkUtils.setLauncher(device.launcher);
  registerE2eHook('feedScan', (text: string | undefined) => device.feedScan(text));
  registerE2eHook('feedPhoto', async (name: string) => {
    device.photos.push(await testPhoto(name));
  });
  registerE2eHook('setPosition', (latitude: number, longitude: number) => {
    device.position = { latitude, longitude };
  });
  registerE2eHook('setPermission', (group: 'camera' | 'photos' | 'storage' | 'location', status: 'granted' | 'denied') => {
    device.statuses[group] = status;
  });
  registerE2eHook('setLocationService', (on: boolean) => {
    device.locationServiceOn = on;
  });
  registerE2eHook('setCanShare', (on: boolean) => {
    device.canShareAll = on;
  });
  // How the next Facebook login ends: {status: 'loggedIn', accessToken}, {status: 'cancelled'}, {status: 'failed', reason} or null (no result).
  registerE2eHook('setFacebookLogin', (outcome: FacebookLoginOutcome | null) => {
    device.facebookOutcomes.push(outcome ?? undefined);
  });
  // Scans go through the browser's own camera view (the test's chromium has a fake camera).
  registerE2eHook('useBrowserCamera', () => {
    device.scanner = { scan: (signal) => scanWithBrowserCamera(signal) };
  });
  registerE2eHook('openedLinks', () => [...device.opened]);
  registerE2eHook('sharedTexts', () => device.shared.map((c) => ({ ...c })));
  registerE2eHook('copiedTexts', () => [...device.copied]);
  registerE2eHook('appEvents', () => device.events.map((e) => ({ name: e.name, params: e.params ? { ...e.params } : null })));
  registerE2eHook('savedImages', () => Promise.all(device.savedImages.map(({ name, png }) => savedImage(name, png))));
  registerE2eHook('addCartLine', (productId: string, quantity = 1) => addCartLine(states, productId, quantity));
  // The order reply the result screens follow, as if the checkout had just placed it.
  registerE2eHook('setLastOrder', (reply: Record<string, unknown>) => states.cart.setLastOrder(reply));
  registerE2eHook('appState', () => summary(states));
  registerE2eHook('pushProduct', (productId: string, offerId?: string) => pushProduct(states, productId, offerId));
  installE2eHook();
}

/**
 * Puts a line of an active-branch product in the cart, as the product screen
 * would with nothing chosen: no complements, no offer, no note.
 */
function addCartLine({ appState, cart }: RunStates, productId: string, quantity: number): void {
  const product = appState.products.find((p) => p.id === productId);
  if (!product) throw new Error(`produto desconhecido: ${productId}`);
  cart.addToCart(new CartProduct('', [undefined], Product.clone(product), { quantity }));
}

/**
 * Pushes "/food" by name for a product of the active branch, with the listed
 * offer of that id as the route's offer (a record cannot cross the bridge).
 */
function pushProduct({ appState }: RunStates, productId: string, offerId: string | undefined): void {
  const offer = offerId === undefined ? undefined : appState.offers.find((o) => o.id === offerId);
  if (offerId !== undefined && !offer) throw new Error(`oferta desconhecida: ${offerId}`);
  const nav = navigatorRef.current;
  if (!nav) throw new Error('navegador ainda não montado');
  void nav.push('/food', RouteArgument.of({ id: productId, offer }));
}

function summary({ appState: a, cart, auxState }: RunStates) {
  return {
    companyOk: a.companyOk,
    branchesOk: a.branchesOk,
    productsOk: a.productsOk,
    products: a.products.length,
    productNames: a.products.map((p) => p.name ?? null),
    productCategories: a.productCategories.length,
    socketOpen: a.socketOpen,
    mpDeviceId: a.mpDeviceId ?? null,
    periods: a.periods.length,
    offers: a.offers.length,
    activeBranch: a.activeBranch?.id ?? null,
    locationType: a.locationType ?? null,
    coordinates: [...a.coordinates],
    driveThru: a.driveThru,
    user: a.user?.email ?? null,
    address: a.address ? JSON.parse(JSON.stringify(a.address)) : null,
    orders: a.orders.map((o) => ({ id: o.id ?? null, status: o.status ?? null, paid: o.paid ?? null })),
    cartLines: cart.cartProducts.length,
    cart: cart.cartProducts.map((line) => ({
      productId: line.id ?? null,
      name: line.product.name ?? null,
      quantity: line.quantity,
      price: line.price,
      note: line.note,
      offer: line.offers[0]?.id ?? null,
      complements: line.product.complementsGroupsProduct.flatMap((g) =>
        g.itemsList.filter((i) => (i.quantity ?? 0) > 0).map((i) => ({ group: g.id ?? null, id: i.id ?? null, name: i.name ?? null, quantity: i.quantity })),
      ),
    })),
    cartTotal: a.enums ? cart.getTotal(a.enums) : null,
    // The payment choice without card data: the card's keys and last digits only.
    payment: {
      cardKeys: cart.creditCard ? Object.keys(cart.creditCard) : null,
      cardLastFour: cardLastFour(cart.creditCard),
      other: cart.nonCreditCard?.['name'] ?? null,
      change: cart.change,
    },
    cartBottomMargin: auxState.cartBottomMargin,
    scheduledOrder: cart.isSchedulingOrder ? JSON.parse(JSON.stringify(cart.schedulingObject ?? null)) : null,
  };
}

function cardLastFour(card: Record<string, unknown> | undefined): string | null {
  if (!card) return null;
  const v = card['lastFour'] ?? card['last_four_digits'] ?? (typeof card['number'] === 'string' ? card['number'].replace(/\s/g, '').slice(-4) : undefined);
  return typeof v === 'string' ? v : null;
}

/** A small coloured PNG named `name`, as the camera or gallery would hand it over. */
async function testPhoto(name: string): Promise<ImageFile> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3b7dd8';
  g.fillRect(0, 0, 64, 64);
  g.fillStyle = '#ffd54f';
  g.beginPath();
  g.arc(32, 32, 18, 0, Math.PI * 2);
  g.fill();
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob'))), 'image/png'));
  const file = name.endsWith('.png') ? name : `${name}.png`;
  return { blob, name: file, path: URL.createObjectURL(blob), width: 64, height: 64 };
}

/** A picture saved to the fake gallery, as the browser tests read it. */
async function savedImage(name: string, png: Blob) {
  const bitmap = await createImageBitmap(png);
  return { name, type: png.type, size: png.size, width: bitmap.width, height: bitmap.height };
}
