/*
 * Makes the import of the Leaflet module fail and checks that `TileMap` ends as a bare `div` with
 * its class name, while its sibling on the screen stays up.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MapController } from './map_controller';
import { NO_GESTURES } from './map_types';
import { TileMap } from './tile_map';

// As when the map's code cannot be fetched.
vi.mock('./leaflet_tile_map', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('keeps an empty map area when the map code cannot be loaded, and the screen goes on', async () => {
  const controller = new MapController();
  render(
    <main>
      <TileMap
        controller={controller}
        initialCenter={{ lat: 55.7, lng: 49.1 }}
        initialZoom={14}
        gestures={NO_GESTURES}
        className="route-map"
      />
      <p>Places</p>
    </main>,
  );
  // Loading and failure show the same empty `div`, so no change in the DOM can be awaited; a fixed
  // pause lets the import settle.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Places')).toBeInTheDocument();
  expect(document.querySelector('.route-map')).toBeInTheDocument();
  expect(controller.isReady).toBe(false);
});
