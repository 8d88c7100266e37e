import { useEffect, useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { settings } from '../../config/settings';
import { L, OSM_ATTRIBUTION, TILE_SUBDOMAINS } from '../map/leaflet-setup';
import { pinIcon } from '../map/LocationMap';
import type { MapController } from '../map/map-controller';

function Binder({ controller }: { controller: MapController }) {
  const map = useMap();
  useEffect(() => {
    controller.bind(map);
    return () => controller.bind(undefined);
  }, [controller, map]);
  return null;
}

/** The street map of the stores screen: one pin on the centre it was given, no zoom buttons (pinch zoom stays). */
export function StoresMap({
  start,
  zoom,
  pin,
  controller,
}: {
  /** Where the view starts (read on mount; later moves go through the controller). */
  start: readonly [number, number];
  zoom: number;
  pin: readonly [number, number] | undefined;
  controller: MapController;
}) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const centre = useMemo(() => L.latLng(start[0], start[1]), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const startZoom = useMemo(() => zoom, []);
  return (
    <MapContainer center={centre} zoom={startZoom} zoomControl={false} attributionControl={false} style={{ position: 'absolute', inset: 0 }}>
      <AttributionControl position="topright" />
      <TileLayer url={settings.tileUrl} subdomains={TILE_SUBDOMAINS} attribution={OSM_ATTRIBUTION} maxZoom={18} />
      {pin && <Marker position={[pin[0], pin[1]]} icon={pinIcon} keyboard={false} />}
      <Binder controller={controller} />
    </MapContainer>
  );
}
