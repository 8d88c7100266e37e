/**
 * A coordinate pair, normalised when made: the latitude is clamped into
 * [-90, 90] and the longitude wrapped into [-180, 180).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('LatLng: latitude e longitude devem ser números finitos');
    }
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // In range already: kept as is, since the wrapping arithmetic would
    // change the last digits (-46.6 would come back as -46.60000000000002).
    if (longitude >= -180 && longitude < 180) {
      this.longitude = longitude;
    } else {
      const wrapped = (((longitude + 180) % 360) + 360) % 360;
      this.longitude = wrapped - 180;
    }
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

const TEXT_KEYS = [
  ['number', 'number'],
  ['address', 'address'],
  ['neighborhood', 'neighborhood'],
  ['state', 'state'],
  ['city', 'city'],
  ['country', 'country'],
  ['postalCode', 'postal_code'],
] as const;

type TextField = (typeof TEXT_KEYS)[number][0];

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`Place: "${key}" deve ser texto, veio ${typeof v}`);
  return v;
}

function coord(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new Error(`Place: "lat_lng"."${key}" deve ser número`);
  }
  return v;
}

/** One geocoding result. */
export class Place {
  number = '';
  address = '';
  neighborhood = '';
  state = '';
  city = '';
  country = '';
  postalCode = '';
  latLng: LatLng;

  constructor(fields: Partial<Record<TextField, string>> & { latLng: LatLng }) {
    for (const [field] of TEXT_KEYS) this[field] = fields[field] ?? '';
    this.latLng = fields.latLng;
  }

  static fromJson(json: unknown): Place {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('Place: o resultado deve ser um objeto');
    }
    const m = json as Record<string, unknown>;
    const ll = m['lat_lng'];
    if (typeof ll !== 'object' || ll === null || Array.isArray(ll)) {
      throw new Error('Place: "lat_lng" é obrigatório e deve ser um objeto');
    }
    const pair = ll as Record<string, unknown>;
    const fields: Partial<Record<TextField, string>> = {};
    for (const [field, key] of TEXT_KEYS) fields[field] = text(m, key);
    return new Place({ ...fields, latLng: new LatLng(coord(pair, 'lat'), coord(pair, 'lng')) });
  }

  toJson(): Record<string, unknown> {
    return {
      number: this.number,
      address: this.address,
      neighborhood: this.neighborhood,
      state: this.state,
      city: this.city,
      country: this.country,
      postal_code: this.postalCode,
      latLng: this.latLng,
    };
  }
}
