import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../platform/device-fake';
import { CameraUtils } from './camera';
import { GalleryUtils } from './gallery';
import { LocationUtils } from './location';
import { useDeviceServices } from './permissions';
import { setDebugSink } from './debug';

let device: FakeDevice;
let lines: string[];
beforeEach(() => {
  device = new FakeDevice();
  useDeviceServices(device);
  lines = [];
  setDebugSink((l) => lines.push(l));
});

describe('LocationUtils.checkLocationAvailable', () => {
  it.each([
    ['switched off', false, 'granted', 'sua localização não está ativada no dispositivo'],
    ['refused', true, 'denied', 'por favor, autorize o acesso à sua localização'],
    ['refused for good', true, 'permanentlyDenied', 'por favor, autorize o acesso à sua localização'],
    ['granted', true, 'granted', undefined],
  ] as const)('%s', async (_n, on, status, message) => {
    device.locationServiceOn = on;
    device.statuses.location = status;
    await expect(LocationUtils.checkLocationAvailable()).resolves.toBe(message);
  });

  it('a platform failure reaches the caller', async () => {
    device.geo.isLocationServiceEnabled = () => Promise.reject(new Error('boom'));
    await expect(LocationUtils.checkLocationAvailable()).rejects.toThrow('boom');
  });

  it('currentPosition gives none and says why on a failure', async () => {
    device.position = new Error('timeout');
    await expect(LocationUtils.currentPosition()).resolves.toBeUndefined();
    // Message, error and stack trace, each a line of its own.
    expect(lines.slice(0, 2)).toEqual(['ocorreu um erro ao pegar a posição atual', 'Error: timeout']);
    expect(lines).toHaveLength(3);
  });
});

describe('pickers', () => {
  it('the camera is asked for at most 1000 wide, the gallery at full size', async () => {
    await CameraUtils.getImageFromCamera();
    await GalleryUtils.getImageFromGallery();
    expect(device.pickerCalls).toEqual([{ source: 'camera', maxWidth: 1000 }, { source: 'gallery' }]);
  });

  it('a gallery failure gives none with its debug line; a camera failure reaches the caller', async () => {
    device.picker.fromGallery = () => Promise.reject(new Error('x'));
    device.picker.fromCamera = () => Promise.reject(new Error('y'));
    await expect(GalleryUtils.getImageFromGallery()).resolves.toBeUndefined();
    expect(lines).toEqual(['autoriza ai mah']);
    await expect(CameraUtils.getImageFromCamera()).rejects.toThrow('y');
  });
});
