import { useEffect, useRef, useState } from 'react';
import { AttributionControl, CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { settings } from '../../config/settings';
import { useAppState } from '../../helpers/state-context';
import { LatLng } from '../../models/Place';
import type { Place } from '../../models/Place';
import { debugPrint } from '../../utils/debug';
import { LocationUtils } from '../../utils/location';
import { mapButtonSx, OSM_ATTRIBUTION, TILE_SUBDOMAINS } from './leaflet-setup';
import type { MapPoint } from './LocationMap';

/** Zoom the editor opens at. */
export const EDITOR_ZOOM = 16;

export interface MapWidgetProps {
  /** Where the map starts; without one it opens over latitude 0, longitude 0. */
  place: Place | undefined;
}

function normalised(lat: number, lng: number): MapPoint {
  const ll = new LatLng(lat, lng);
  return { latitude: ll.latitude, longitude: ll.longitude };
}

function Tracker({
  onMove,
  onRest,
  bindMap,
}: {
  onMove(p: MapPoint): void;
  onRest(p: MapPoint): void;
  bindMap(map: ReturnType<typeof useMap>): void;
}) {
  const map = useMap();
  useEffect(() => bindMap(map), [map, bindMap]);
  useMapEvents({
    move() {
      const c = map.getCenter();
      onMove(normalised(c.lat, c.lng));
    },
    moveend() {
      const c = map.getCenter();
      onRest(normalised(c.lat, c.lng));
    },
  });
  return null;
}

/**
 * The map-based place editor: the marker "location" follows the centre of
 * the map, and the place under it is looked up each time the map comes to rest.
 */
export function MapWidget({ place }: MapWidgetProps) {
  const appState = useAppState();
  const [start] = useState<MapPoint>(() =>
    place ? { latitude: place.latLng.latitude, longitude: place.latLng.longitude } : { latitude: 0, longitude: 0 },
  );
  const [marker, setMarker] = useState<MapPoint>(start);
  const [device, setDevice] = useState<MapPoint | undefined>(undefined);
  const mapRef = useRef<ReturnType<typeof useMap> | undefined>(undefined);
  const mounted = useRef(true);
  const stateRef = useRef(appState);
  stateRef.current = appState;

  const _getCurrentLocation = async (p: MapPoint) => {
    let found: Place | undefined;
    try {
      found = await stateRef.current.reverseGeocode(p.latitude, p.longitude);
    } catch (e) {
      debugPrint('erro ao buscar o endereço do marcador', String(e));
      return;
    }
    // A point without a place keeps the place found before.
    if (!found || !mounted.current) return;
    stateRef.current.setCurrentNewAddress(found);
  };
  const lookup = useRef(_getCurrentLocation);
  lookup.current = _getCurrentLocation;

  useEffect(() => {
    mounted.current = true;
    // The map is at rest once it has opened: look the starting point up.
    void lookup.current(start);
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const [bindMap] = useState(() => (m: ReturnType<typeof useMap>) => {
    mapRef.current = m;
  });

  const goToDevice = async () => {
    const pos = await LocationUtils.currentPosition();
    if (!pos || !mounted.current) return;
    const p = normalised(pos.latitude, pos.longitude);
    setDevice(p);
    mapRef.current?.setView([p.latitude, p.longitude], mapRef.current.getZoom());
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', maxWidth: 500, height: '100%', maxHeight: 2000 }} data-testid="map-editor">
      <MapContainer
        center={[start.latitude, start.longitude]}
        zoom={EDITOR_ZOOM}
        zoomControl
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <AttributionControl position="bottomleft" />
        <TileLayer url={settings.tileUrl} subdomains={TILE_SUBDOMAINS} attribution={OSM_ATTRIBUTION} />
        {device && <CircleMarker center={[device.latitude, device.longitude]} radius={8} pathOptions={{ color: '#1976d2' }} />}
        <Marker position={[marker.latitude, marker.longitude]} keyboard={false} zIndexOffset={0} />
        <Tracker onMove={setMarker} onRest={(p) => void lookup.current(p)} bindMap={bindMap} />
      </MapContainer>
      <IconButton
        aria-label="ir para minha localização"
        onClick={() => void goToDevice()}
        sx={mapButtonSx({ top: 10 })}
      >
        <MyLocationIcon />
      </IconButton>
    </Box>
  );
}
