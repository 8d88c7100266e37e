import type { Map as LeafletMap } from 'leaflet';

/**
 * The form's handle on its location map: made with the form, bound to the
 * Leaflet map once it exists, and used to move the view after a chosen point.
 */
export class MapController {
  private _map: LeafletMap | undefined;
  /** A move asked for before the map existed; applied when it binds. */
  private _pending: { lat: number; lng: number; zoom: number } | undefined;

  bind(map: LeafletMap | undefined): void {
    this._map = map;
    if (map && this._pending) {
      const p = this._pending;
      this._pending = undefined;
      map.setView([p.lat, p.lng], p.zoom);
    }
  }

  get map(): LeafletMap | undefined {
    return this._map;
  }

  move(lat: number, lng: number, zoom: number): void {
    if (this._map) this._map.setView([lat, lng], zoom);
    else this._pending = { lat, lng, zoom };
  }
}
