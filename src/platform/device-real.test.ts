import { beforeEach, describe, expect, it, vi } from 'vitest';

const checkPermissions = vi.fn();
const requestPermissions = vi.fn();
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => checkPermissions(),
    requestPermissions: (o: unknown) => requestPermissions(o),
  },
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
