import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { LatLng, Place } from '../models/Place';
import { setDebugSink } from '../utils/debug';
import { Geocoding } from './geocoding';
import { setFetch } from './http';
import { fakeFetch } from './test-fetch';

const savedBase = settings.apiBaseUrl;
beforeEach(() => {
  setDebugSink(() => {});
  settings.apiBaseUrl = 'http://api.test/';
});
afterEach(() => {
  setFetch(null);
  settings.apiBaseUrl = savedBase;
});

const result = (street: string, extra: Record<string, unknown> = {}) => ({
  number: '10',
  address: street,
  neighborhood: 'Centro',
  state: 'SP',
  city: 'São Paulo',
  country: 'Brasil',
  postal_code: '01000-000',
  lat_lng: { lat: -23.5, lng: -46.6 },
  ...extra,
});

function serve(reply: unknown) {
  const f = fakeFetch(() => JSON.stringify(reply));
  setFetch(f.fetch);
  return f.calls;
}

describe('LatLng normalisation', () => {
  it.each([
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [10, 45.5, 10, 45.5],
  ])('(%d, %d) -> (%d, %d)', (lat, lng, elat, elng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([elat, elng]);
  });
});

describe('Place', () => {
  it('reads a result, missing texts as ""', () => {
    const p = Place.fromJson({ address: 'Rua A', lat_lng: { lat: 1, lng: 190 } });
    expect(p).toMatchObject({ number: '', postalCode: '', address: 'Rua A' });
    expect(p.latLng.longitude).toBe(-170);
    expect(Object.keys(p.toJson())).toEqual(['number', 'address', 'neighborhood', 'state', 'city', 'country', 'postal_code', 'latLng']);
    expect(p.toJson()['latLng']).toBe(p.latLng);
  });
  it.each([
    ['no lat_lng', { address: 'x' }],
    ['a text lat', { lat_lng: { lat: '1', lng: 2 } }],
    ['a number street', { address: 5, lat_lng: { lat: 1, lng: 2 } }],
  ])('%s is unreadable', (_n, json) => {
    expect(() => Place.fromJson(json)).toThrow(/Place/);
  });
});

describe('Geocoding', () => {
  it('sends the forward body and takes the first result', async () => {
    const calls = serve({ total: 3, results: [result('A'), result('B'), result('C')] });
    const p = await Geocoding.geocode('Rua A, 10');
    expect(p?.address).toBe('A');
    expect(calls[0]).toMatchObject({ method: 'POST', path: 'app/geocode' });
    expect(calls[0]!.headers['authorization']).toBeUndefined();
    expect(calls[0]!.body).toBe('{"countrycode":"br","address":"Rua A, 10"}');
    const list = await Geocoding.predictions('Rua A, 10');
    expect(list.map((x) => x.address)).toEqual(['A', 'B', 'C']);
  });

  it('reverse sends normalised coordinates', async () => {
    const calls = serve({ total: 1, results: [result('A')] });
    await Geocoding.reverseGeocode(-100, 190);
    expect(calls[0]!.body).toBe('{"countrycode":"br","coordinates":{"lat":-90,"lng":-170}}');
  });

  it.each([
    ['total 0', { total: 0, results: [] }],
    ['total 3 and no results', { total: 3, results: [] }],
    ['no total', { results: [result('A')] }],
  ])('%s gives nothing', async (_n, reply) => {
    serve(reply);
    await expect(Geocoding.geocode('x')).resolves.toBeUndefined();
    await expect(Geocoding.reverseGeocode(1, 2)).resolves.toBeUndefined();
    await expect(Geocoding.predictions('x')).resolves.toEqual([]);
  });

  it('a server error reply gives no place to a lookup and fails the suggestions', async () => {
    serve({ message: 'x', code: 500, className: 'general-error' });
    await expect(Geocoding.geocode('x')).resolves.toBeUndefined();
    await expect(Geocoding.reverseGeocode(1, 2)).resolves.toBeUndefined();
    await expect(Geocoding.predictions('x')).rejects.toThrow();
  });

  it.each([
    [{}, 'envie latLng ou address'],
    [{ address: '' }, 'envie latLng ou address'],
    [{ address: 'a', latLng: new LatLng(1, 1) }, 'envie apenas latLng ou address'],
  ])('argument error %#', async (args, msg) => {
    const calls = serve({});
    await expect(Geocoding._geocode(args)).rejects.toThrow(msg);
    expect(calls).toEqual([]);
  });

  it('an empty text fails with the argument error', async () => {
    serve({});
    await expect(Geocoding.geocode('')).rejects.toThrow('envie latLng ou address');
    await expect(Geocoding.predictions('')).rejects.toThrow('envie latLng ou address');
  });

  it('a failed exchange reaches the caller', async () => {
    setFetch(fakeFetch(() => new TypeError('fetch failed')).fetch);
    await expect(Geocoding.geocode('x')).rejects.toThrow();
  });
});
