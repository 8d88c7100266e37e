import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkUtils } from '../utils/links';

const checkPermissions = vi.fn();
const requestPermissions = vi.fn();
const facebookLogin = vi.fn();
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => checkPermissions(),
    requestPermissions: (o: unknown) => requestPermissions(o),
  },
}));

const openUrl = vi.fn(async (_o: unknown) => ({ completed: true }));
const canOpenUrl = vi.fn(async (_o: unknown) => ({ value: true }));
const browserOpen = vi.fn(async (_o: unknown) => {});
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: (o: unknown) => openUrl(o), canOpenUrl: (o: unknown) => canOpenUrl(o) },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: (o: unknown) => browserOpen(o) } }));
const fbLogEvent = vi.fn(async (_o: unknown) => {});
vi.mock('@capacitor-community/facebook-login', () => ({
  FacebookLogin: { login: (o: unknown) => facebookLogin(o), logEvent: (o: unknown) => fbLogEvent(o) },
}));

const { createRealDevice, isLocationOffError } = await import('./device-real');

/** What the geolocation plugin rejects with when the device's location is off. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

describe('location service state on a phone', () => {
  beforeEach(() => {
    checkPermissions.mockReset();
  });

  it.each([
    ['switched off (plugin code and text)', pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007'), false],
    ['switched off (text only)', pluginError('Location services are not enabled.'), false],
  ])('%s', async (_n, err, on) => {
    checkPermissions.mockRejectedValue(err);
    await expect(createRealDevice().geo.isLocationServiceEnabled()).resolves.toBe(on);
  });

  it('is on when the check answers', async () => {
    checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    await expect(createRealDevice().geo.isLocationServiceEnabled()).resolves.toBe(true);
  });

  it('any other plugin failure reaches the caller', async () => {
    checkPermissions.mockRejectedValue(pluginError('There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002'));
    await expect(createRealDevice().geo.isLocationServiceEnabled()).rejects.toThrow('obtain the location');
  });

  it.each([
    [{ code: 'OS-PLUG-GLOC-0007', message: 'x' }, true],
    ['Location services are not enabled.', true],
    [new Error('Location permission request was denied.'), false],
    [null, false],
  ])('isLocationOffError(%j) is %s', (e, off) => {
    expect(isLocationOffError(e)).toBe(off);
  });
});

describe('location permission on a phone', () => {
  it.each([
    ['precise', { location: 'granted', coarseLocation: 'granted' }, 'granted'],
    ['approximate only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['refused', { location: 'denied', coarseLocation: 'denied' }, 'denied'],
    ['not asked yet', { location: 'prompt', coarseLocation: 'prompt' }, 'unknown'],
  ])('%s gives %s', async (_n, answer, status) => {
    requestPermissions.mockResolvedValue(answer);
    await expect(createRealDevice().geo.requestPermission()).resolves.toBe(status);
  });
});

describe('launcher on a phone', () => {
  beforeEach(() => {
    openUrl.mockClear();
    canOpenUrl.mockClear();
    browserOpen.mockClear();
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/br.com.caldoria.app/shared_prefs/x.xml',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' tel:1', // a blank before the scheme is not the scheme
  ])('refuses %s even when a caller skipped the link rules', async (url) => {
    const { launcher } = createRealDevice();
    await expect(launcher.canOpen(url)).resolves.toBe(false);
    await expect(launcher.open(url)).rejects.toThrow('endereço recusado');
    expect(openUrl).not.toHaveBeenCalled();
    expect(canOpenUrl).not.toHaveBeenCalled();
    expect(browserOpen).not.toHaveBeenCalled();
  });

  // Map and Waze links go to the system, which offers the app when one is installed; plain pages to the in-app tab.
  it.each([
    ['tel://1133334444', 'app'],
    ['mailto:contato@caldoria.com.br?subject=Oi', 'app'],
    ['market://details?id=br.com.caldoria', 'app'],
    [LinkUtils.mapsAddress([-23.5, -46.6]), 'app'],
    [LinkUtils.wazeAddress([-23.5, -46.6]), 'app'],
    ['https://caldoria.com.br/privacidade', 'browser'],
  ])('hands %s to the %s', async (url, via) => {
    await createRealDevice().launcher.open(url);
    expect(via === 'app' ? openUrl : browserOpen).toHaveBeenCalledWith({ url });
    expect(via === 'app' ? browserOpen : openUrl).not.toHaveBeenCalled();
  });
});

describe('Facebook login on a phone', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a token', () => Promise.resolve({ accessToken: { token: 'EAAB' } }), { status: 'loggedIn', accessToken: 'EAAB' }],
    ['a cancel on Android (no token)', () => Promise.resolve({ accessToken: null }), { status: 'cancelled' }],
    ['a cancel on iOS (nothing)', () => Promise.resolve({}), { status: 'cancelled' }],
    ['an SDK error', () => Promise.reject(new Error('FacebookException: CONNECTION_FAILURE')), { status: 'failed', reason: 'FacebookException: CONNECTION_FAILURE' }],
  ])('%s', async (_n, answer, outcome) => {
    facebookLogin.mockReset().mockImplementation(answer);
    await expect(createRealDevice().facebook.login(['email'])).resolves.toEqual(outcome);
    expect(facebookLogin).toHaveBeenCalledWith({ permissions: ['email'] });
  });
});

describe('app events on a phone', () => {
  it('send the event name to Facebook (the plugin takes no parameters); a failure stays quiet', async () => {
    await createRealDevice().appEvents.logEvent('button_clicked', { button_id: 'the_clickme_button' });
    expect(fbLogEvent.mock.calls).toEqual([[{ eventName: 'button_clicked' }]]);
    fbLogEvent.mockRejectedValueOnce(new Error('sdk not ready'));
    await expect(createRealDevice().appEvents.logEvent('button_clicked')).resolves.toBeUndefined();
  });
});
