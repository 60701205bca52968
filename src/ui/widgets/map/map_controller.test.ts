/*
 * Checks how MapController queues and replays camera steps, with no Leaflet involved. Each test
 * makes its own controller and hands it a recording view, then compares the strings, styles and
 * camera that view has gathered. Order counts in what is expected: on attach the view is shown the
 * style, then moved to where the last map was left, and then given the waiting steps.
 */
import { describe, expect, it } from 'vitest';
import { FIT_PADDING, MapController, STREET_ZOOM, type MapView } from './map_controller';
import { lightMapStyle } from './light_map_style';
import type { MapStyleRule } from './map_types';

/** A view that writes down what it was asked, and keeps its camera where it was last put. */
function recordingView(): MapView & { calls: string[]; styles: (readonly MapStyleRule[] | undefined)[] } {
  let camera = { center: { lat: 0, lng: 0 }, zoom: 10 };
  const calls: string[] = [];
  const styles: (readonly MapStyleRule[] | undefined)[] = [];
  return {
    calls,
    styles,
    move(center, zoom) {
      calls.push(`move ${center.lat},${center.lng} ${zoom ?? 'same'}`);
      // Without a zoom the old one stays, so a camera at 14.5 moved with no zoom is still at 14.5.
      camera = { center, zoom: zoom ?? camera.zoom };
    },
    pan(center) {
      calls.push(`pan ${center.lat},${center.lng}`);
      camera = { center, zoom: camera.zoom };
    },
    // Logged alone: the camera is not touched, so what a test reads from it comes from moves and
    // pans.
    fit(box, { maxZoom, padding }) {
      calls.push(`fit ${box.southWest.lat}..${box.northEast.lat} max ${maxZoom} pad ${padding}`);
    },
    camera: () => camera,
    showStyle: (style) => styles.push(style),
  };
}

const box = { southWest: { lat: 1, lng: 1 }, northEast: { lat: 2, lng: 2 } };

describe('MapController', () => {
  it('keeps moves and fits asked before the map is ready, and runs them in order when it is', async () => {
    const controller = new MapController();
    controller.move({ lat: 53.3, lng: -6.2 }, 14.5);
    controller.fitBounds(box);
    controller.move({ lat: 55.7, lng: 49.1 });
    controller.follow({ lat: 55.71, lng: 49.1 });
    expect(controller.isReady).toBe(false);
    expect(controller.camera()).toBeUndefined();

    const view = recordingView();
    controller.attach(view);
    // The queue has run by the time `attach` returns; this waits only to prove that the promise
    // settles.
    await controller.ready;
    expect(view.calls).toEqual([
      'move 53.3,-6.2 14.5',
      `fit 1..2 max ${STREET_ZOOM} pad ${FIT_PADDING}`,
      'move 55.7,49.1 same',
      'pan 55.71,49.1',
    ]);
    expect(controller.camera()).toEqual({ center: { lat: 55.71, lng: 49.1 }, zoom: 14.5 });
  });

  it('runs at once on a ready map, with the fit options given', () => {
    const controller = new MapController();
    const view = recordingView();
    controller.attach(view);
    controller.fitBounds(box, { maxZoom: 15, padding: 0 });
    expect(view.calls).toEqual(['fit 1..2 max 15 pad 0']);
  });

  it('gives a map drawn again the style, and holds moves once its map is gone', () => {
    const controller = new MapController();
    controller.setMapStyle(lightMapStyle);
    const first = recordingView();
    controller.attach(first);
    // `detach` reads the camera here. Nothing has moved this view, so 0,0 at zoom 10 is what the
    // next one opens with.
    controller.detach(first);
    controller.move({ lat: 1, lng: 2 });
    expect(first.calls).toEqual([]);

    const second = recordingView();
    controller.attach(second);
    expect(second.styles).toEqual([lightMapStyle]);
    // First to where the map before it was left, then what was asked meanwhile.
    expect(second.calls).toEqual(['move 0,0 10', 'move 1,2 same']);
    controller.setMapStyle(undefined);
    expect(second.styles).toEqual([lightMapStyle, undefined]);
  });

  it('opens a map drawn anew where the one before it was left, not where the screen first put it', () => {
    const controller = new MapController();
    controller.move({ lat: 59.9386, lng: 30.3141 }, 14.5);
    const first = recordingView();
    controller.attach(first);
    // The first view has emptied the queue, so the second learns the place only from the camera
    // read here.
    controller.detach(first);
    const second = recordingView();
    controller.attach(second);
    expect(controller.camera()).toEqual({ center: { lat: 59.9386, lng: 30.3141 }, zoom: 14.5 });
  });
});
