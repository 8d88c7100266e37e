/**
 * A deterministic geocoder over the fixture streets: forward lookups and
 * suggestions match street names (accents and case ignored), reverse lookups
 * give the nearest fixture street. Replies have the platform's shape:
 * {total, results: [{number, address, neighborhood, state, city, country,
 * postal_code, lat_lng: {lat, lng}}]}.
 */

/** @param {string} s */
export const fold = (s) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim();

const R = 6371000;
/** @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
export function distance(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * R;
}

/**
 * @typedef {{address: string, neighborhood: string, city: string, state: string, country: string, postal_code: string, lat: number, lng: number}} Street
 */

/** @param {Street} s @param {string} number @param {{lat: number, lng: number}} latLng */
const result = (s, number, latLng) => ({
  number,
  address: s.address,
  neighborhood: s.neighborhood,
  state: s.state,
  city: s.city,
  country: s.country,
  postal_code: s.postal_code,
  lat_lng: latLng,
});

/** Farthest a reverse lookup reaches for a street, in metres. */
const REVERSE_REACH = 30000;

/**
 * @param {unknown} body the request body
 * @param {Street[]} streets
 * @returns {{status: number, reply: unknown}}
 */
export function geocode(body, streets) {
  if (!body || typeof body !== 'object') return { status: 400, reply: badRequest('envie latLng ou address') };
  const b = /** @type {Record<string, any>} */ (body);
  const hasAddress = typeof b.address === 'string' && b.address.trim() !== '';
  const c = b.coordinates;
  const hasCoords = c && typeof c === 'object' && Number.isFinite(c.lat) && Number.isFinite(c.lng);
  if (!hasAddress && !hasCoords) return { status: 400, reply: badRequest('envie latLng ou address') };
  if (hasAddress && hasCoords) return { status: 400, reply: badRequest('envie apenas latLng ou address') };

  if (hasCoords) {
    let best;
    let bestD = Infinity;
    for (const s of streets) {
      const d = distance(c.lat, c.lng, s.lat, s.lng);
      if (d < bestD) {
        bestD = d;
        best = s;
      }
    }
    if (!best || bestD > REVERSE_REACH) return { status: 200, reply: { total: 0, results: [] } };
    return { status: 200, reply: { total: 1, results: [result(best, '', { lat: c.lat, lng: c.lng })] } };
  }

  // "Rua das Flores, 100 - Centro" -> street "rua das flores", number "100".
  const text = String(b.address);
  const [head, ...rest] = text.split(',');
  let streetPart = fold(head ?? '');
  let number = '';
  const tail = /^\s*(\d{1,6})\b/.exec(rest.join(','));
  if (tail) number = tail[1] ?? '';
  const trailing = /^(.*?)\s+(\d{1,6})$/.exec(streetPart);
  if (!number && trailing) {
    streetPart = trailing[1] ?? streetPart;
    number = trailing[2] ?? '';
  }
  if (streetPart.length < 2) return { status: 200, reply: { total: 0, results: [] } };
  const matches = streets.filter((s) => fold(s.address).includes(streetPart)).slice(0, 5);
  const n = Number(number) || 0;
  const results = matches.map((s) =>
    // Numbers along a street move the point a little, always the same way.
    result(s, number, { lat: round6(s.lat - n * 0.000005), lng: round6(s.lng + n * 0.000003) }),
  );
  return { status: 200, reply: { total: results.length, results } };
}

/** @param {number} x */
const round6 = (x) => Math.round(x * 1e6) / 1e6;

/** @param {string} message */
function badRequest(message) {
  return { name: 'BadRequest', message, code: 400, className: 'bad-request', errors: {} };
}
