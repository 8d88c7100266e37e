import { useEffect, useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import { settings } from '../../config/settings';
import { L, mapButtonSx, OSM_ATTRIBUTION, TILE_SUBDOMAINS } from './leaflet-setup';
import type { MapController } from './map-controller';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface LocationMapProps {
  /** Where the view starts (read on mount only; later moves go through the controller). */
  center: MapPoint;
  marker: MapPoint;
  controller: MapController;
  /** A tap on the map, with the tapped point. */
  onTap(point: MapPoint): void;
  /** The position button. */
  onPositionButton(): void;
}

// Red location pin of 40 inside a 45 x 45 box centred on the point.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">' +
  '<path fill="#F44336" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/>' +
  '</svg>';

export const pinIcon = L.divIcon({
  html: PIN_SVG,
  className: 'location-pin',
  iconSize: [45, 45],
  iconAnchor: [22.5, 22.5],
});

function Binder({ controller, onTap }: { controller: MapController; onTap(point: MapPoint): void }) {
  const map = useMap();
  useEffect(() => {
    controller.bind(map);
    return () => controller.bind(undefined);
  }, [controller, map]);
  useMapEvents({
    click(e) {
      onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    },
  });
  return null;
}

/** The OpenStreetMap tile map of the address forms: one pin, a position button, taps choose a point. */
export function LocationMap({ center, marker, controller, onTap, onPositionButton }: LocationMapProps) {
  // The starting view is fixed at mount; the controller moves it afterwards.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const start = useMemo<[number, number]>(() => [center.latitude, center.longitude], []);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: 300 }} data-testid="location-map">
      <MapContainer center={start} zoom={15} zoomControl={false} style={{ width: '100%', height: '100%' }} attributionControl={false}>
        {/* bottom-left, clear of the position button */}
        <AttributionControl position="bottomleft" />
        <TileLayer url={settings.tileUrl} subdomains={TILE_SUBDOMAINS} attribution={OSM_ATTRIBUTION} />
        <Marker position={[marker.latitude, marker.longitude]} icon={pinIcon} keyboard={false} />
        <Binder controller={controller} onTap={onTap} />
      </MapContainer>
      <IconButton
        aria-label="usar minha posição atual no mapa"
        onClick={onPositionButton}
        sx={mapButtonSx({ bottom: 10 })}
      >
        <GpsFixedIcon />
      </IconButton>
    </Box>
  );
}
