import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

// Leaflet finds its default marker images through a CSS probe that bundlers
// break (it prefixes the probed folder to every image address); hand it the
// bundled files instead, with no folder in front.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconRetinaUrl: markerIcon2x,
  iconUrl: markerIcon,
  shadowUrl: markerShadow,
});

/** The attribution OpenStreetMap's licence asks for (our own constant markup). */
export const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

export const TILE_SUBDOMAINS = ['a', 'b', 'c'];

export { L };

/** The round white position button that floats over a map, at one corner. */
export function mapButtonSx(corner: { top: number } | { bottom: number }) {
  return {
    position: 'absolute',
    right: 10,
    ...corner,
    width: 40,
    height: 40,
    zIndex: 1000,
    bgcolor: '#fff',
    color: '#000',
    boxShadow: 2,
    '&:hover': { bgcolor: '#f5f5f5' },
  } as const;
}
