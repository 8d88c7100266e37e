import { LatLng, Place } from '../models/Place';
import { debugPrint } from '../utils/debug';
import { isJsonMap, isServerFailure, type JsonMap } from './http';
import { RestConnection } from './RestConnection';

/** Forward, reverse and suggestion lookups through the server's "app/geocode". */
export class Geocoding {
  static async _geocode(args: { address?: string; latLng?: LatLng }): Promise<JsonMap> {
    const hasAddress = typeof args.address === 'string' && args.address !== '';
    const hasLatLng = args.latLng !== undefined && args.latLng !== null;
    if (!hasAddress && !hasLatLng) throw new Error('envie latLng ou address');
    if (hasAddress && hasLatLng) throw new Error('envie apenas latLng ou address');
    const body: JsonMap = { countrycode: 'br' };
    if (hasAddress) body['address'] = args.address;
    else body['coordinates'] = { lat: args.latLng!.latitude, lng: args.latLng!.longitude };
    return RestConnection.geocode(body);
  }

  static _validResult(reply: JsonMap | null | undefined): boolean {
    if (!reply) return false;
    const total = reply['total'];
    const results = reply['results'];
    return typeof total === 'number' && total > 0 && Array.isArray(results) && results.length > 0;
  }

  static async geocode(address: string): Promise<Place | undefined> {
    const reply = await Geocoding._geocode({ address });
    return Geocoding._first(reply);
  }

  static async reverseGeocode(latitude: number, longitude: number): Promise<Place | undefined> {
    const reply = await Geocoding._geocode({ latLng: new LatLng(latitude, longitude) });
    debugPrint('request / reverse');
    debugPrint(reply);
    return Geocoding._first(reply);
  }

  /**
   * The places suggested for a text; an empty list when the service found
   * none. A server error reply fails like a failed exchange: the search
   * screen says the search could not be made rather than "nothing found".
   */
  static async predictions(address: string): Promise<Place[]> {
    const reply = await Geocoding._geocode({ address });
    if (isServerFailure(reply)) throw new Error('o serviço de endereços respondeu com um erro');
    if (!Geocoding._validResult(reply)) return [];
    return (reply['results'] as unknown[]).map((r) => Place.fromJson(r));
  }

  private static _first(reply: JsonMap): Place | undefined {
    if (!Geocoding._validResult(reply)) return undefined;
    const first = (reply['results'] as unknown[])[0];
    return isJsonMap(first) ? Place.fromJson(first) : undefined;
  }
}
