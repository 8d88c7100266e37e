/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const EARTH_RADIUS_M = 6371000;

export class MapUtils {
  /** Great-circle distance in metres. */
  static haversine(a: LatLng, b: LatLng): number {
    const rad = Math.PI / 180;
    const dLat = (b.latitude - a.latitude) * rad;
    const dLon = (b.longitude - a.longitude) * rad;
    const s1 = Math.sin(dLat / 2);
    const s2 = Math.sin(dLon / 2);
    const h = s1 * s1 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * s2 * s2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
  }

  /**
   * Even-odd crossing test with x = latitude, y = longitude. Rings joined one
   * after another (each closed, as GeoJSON rings are) work as outline plus
   * holes: the joining edges cancel out.
   */
  static inside(point: LatLng, vertices: readonly LatLng[]): boolean {
    const x = point.latitude;
    const y = point.longitude;
    const n = vertices.length;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const vi = vertices[i]!;
      const vj = vertices[j]!;
      const xi = vi.latitude;
      const yi = vi.longitude;
      const xj = vj.latitude;
      const yj = vj.longitude;
      if (yi > y !== yj > y) {
        const xc = ((xj - xi) * (y - yi)) / (yj - yi) + xi;
        if (x < xc) inside = !inside;
      }
    }
    return inside;
  }
}
