// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import L from 'leaflet';
import { LocationMap } from './LocationMap';
import { MapController } from './map-controller';

describe('location map', () => {
  it('OpenStreetMap tiles from the setting, the licence attribution, the pin, taps and the position button', async () => {
    const controller = new MapController();
    const onTap = vi.fn();
    const onPositionButton = vi.fn();
    const { container } = render(
      <LocationMap
        center={{ latitude: -23.55, longitude: -46.63 }}
        marker={{ latitude: -23.55, longitude: -46.63 }}
        controller={controller}
        onTap={onTap}
        onPositionButton={onPositionButton}
      />,
    );
    await act(async () => {});
    const map = controller.map!;
    expect(map.getZoom()).toBe(15);
    expect(map.getCenter()).toMatchObject({ lat: -23.55, lng: -46.63 });
    const link = screen.getByRole('link', { name: 'OpenStreetMap' });
    expect(link).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
    expect(link.parentElement).toHaveTextContent('© OpenStreetMap contributors');
    const tileLayers: L.TileLayer[] = [];
    map.eachLayer((l) => {
      if (l instanceof L.TileLayer) tileLayers.push(l);
    });
    expect(tileLayers).toHaveLength(1);
    expect(tileLayers[0]!.getTileUrl({ x: 3, y: 5, z: 15 } as L.Coords)).toBe(
      settings.tileUrl.replace('{s}', 'a').replace('{z}', '15').replace('{x}', '3').replace('{y}', '5').replace('{r}', ''),
    );
    expect(tileLayers[0]!.options.subdomains).toEqual(['a', 'b', 'c']);
    expect(container.querySelectorAll('.location-pin')).toHaveLength(1);

    act(() => {
      map.fire('click', { latlng: { lat: -23.5, lng: -46.6 } });
    });
    expect(onTap).toHaveBeenCalledWith({ latitude: -23.5, longitude: -46.6 });
    fireEvent.click(screen.getByRole('button', { name: /posição/ }));
    expect(onPositionButton).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => controller.move(-23.6, -46.7, 15));
    expect(map.getCenter()).toMatchObject({ lat: -23.6, lng: -46.7 });
  });
});
