/*
 * Renders TileMap with the real Leaflet in jsdom and checks the page elements, the callbacks and
 * the controller's camera. Most tests go through `showMap`, which waits until the controller is
 * ready, since the map's code arrives later than the first render. The test of loading has to run
 * first, because Leaflet stays loaded once a map has been shown. Elements have no size in jsdom,
 * so tests that depend on the view's extent sit in a group that fakes one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapController, STREET_ZOOM } from './map_controller';
import { ALL_GESTURES, NO_GESTURES, type MapMarker } from './map_types';
import type { TileMapProps } from './tile_map_props';

// Leaflet announces itself as the global `L` when its code runs; the first test checks before any map is shown.
const leafletLoaded = () => 'L' in globalThis;

/**
 * Imports TileMap inside the function, so that loading this test module does not load the map.
 * Given props win over the defaults, and the controller comes back so that a test can drive the
 * camera.
 */
async function showMap(props: Partial<TileMapProps> = {}) {
  const { TileMap } = await import('./tile_map');
  const controller = props.controller ?? new MapController();
  const all: TileMapProps = {
    controller,
    initialCenter: { lat: 55.79, lng: 49.12 },
    initialZoom: 15,
    gestures: ALL_GESTURES,
    ...props,
  };
  // As the app renders it: effects run, are undone and run again.
  const shown = (more: Partial<TileMapProps> = {}) => (
    <StrictMode>
      <TileMap {...all} {...more} />
    </StrictMode>
  );
  const view = render(shown());
  // Until the view is attached, a query for the Leaflet container could find nothing.
  await waitFor(() => expect(controller.isReady).toBe(true));
  const box = view.container.querySelector('.leaflet-container') as HTMLElement;
  return {
    ...view,
    controller,
    box,
    // Lays the new props over those of the first render, not over the last rerender: a prop left
    // out goes back to its first value.
    rerenderWith: (more: Partial<TileMapProps>) => view.rerender(shown(more)),
  };
}

/**
 * The `onTap` key is left out when there is no handler, as its presence is what makes a marker
 * take taps.
 */
const disc = (id: string, text: string, onTap?: () => void): MapMarker => ({
  id,
  position: { lat: 55.79, lng: 49.12 },
  icon: { kind: 'element', element: <b>{text}</b>, width: 23, height: 23 },
  ...(onTap ? { onTap } : {}),
});

describe('TileMap', () => {
  it('brings Leaflet in only when a map is shown', async () => {
    await import('./tile_map');
    // The component's own module must not pull Leaflet in. This proves something only while no
    // earlier test has shown a map.
    expect(leafletLoaded()).toBe(false);
    const { box } = await showMap();
    expect(leafletLoaded()).toBe(true);
    expect(box).toBeInTheDocument();
  });

  it('asks the tile service for its style at double density with the token', async () => {
    const { box } = await showMap();
    const tile = await waitFor(() => box.querySelector('img.leaflet-tile') as HTMLImageElement);
    // The 15 is the initial zoom from `showMap`; the tile's column and row may be any digits.
    expect(tile.src).toMatch(
      /\/mapbox\/styles\/v1\/lumora\/streets\/tiles\/256\/15\/\d+\/\d+@2x\?access_token=pk\.standin$/,
    );
  });

  it('draws element markers, keeps them by id, and gives taps to the tapped one', async () => {
    const tapped = vi.fn();
    const { rerenderWith } = await showMap({ markers: [disc('a', '1', tapped), disc('b', '2')] });
    expect(screen.getByText('1')).toBeInTheDocument();
    const first = screen.getByText('1');
    fireEvent.click(first);
    expect(tapped).toHaveBeenCalledOnce();

    rerenderWith({ markers: [disc('a', 'one', tapped)] });
    // `toBe` compares the element itself: same id, so React changed the text inside the `b`
    // already on the page. A marker drawn anew would fail here though its text were right.
    expect(screen.getByText('one')).toBe(first);
    expect(screen.queryByText('2')).toBeNull();
  });

  it('draws PNG markers from their bytes, centred on the place', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const { box } = await showMap({
      markers: [
        {
          id: 'p',
          position: { lat: 55.79, lng: 49.12 },
          icon: { kind: 'png', bytes, width: 46, height: 46 },
        },
      ],
    });
    const image = box.querySelector('.leaflet-marker-pane img') as HTMLImageElement;
    expect(image.src).toBe('data:image/png;base64,iVBORw==');
    // With no anchor the icon is centred: half of 46 is 23, and the negative margins pull the
    // image back by that much.
    expect(image.style.marginLeft).toBe('-23px');
    expect(image.style.marginTop).toBe('-23px');
  });

  it('gives a tap as a position with its longitude wrapped', async () => {
    const onTap = vi.fn();
    const { box } = await showMap({ initialCenter: { lat: 10, lng: 190 }, onTap });
    // The map has no size here, so its top left corner is also its centre, and a click at 0,0
    // lands on the initial centre.
    fireEvent.click(box, { clientX: 0, clientY: 0 });
    expect(onTap).toHaveBeenCalledOnce();
    const [position] = onTap.mock.calls[0] as [{ lat: number; lng: number }];
    expect(position.lat).toBeCloseTo(10, 4);
    // 190 - 360 = -170. Four decimals allow an error under 0.00005 degrees, and a pixel at zoom 15
    // is about 0.00004 degrees of longitude.
    expect(position.lng).toBeCloseTo(-170, 4);
  });

  it('switches dragging off and on at run time, and leaves the page free to scroll while off', async () => {
    const { box, rerenderWith } = await showMap({ gestures: NO_GESTURES });
    // Leaflet sets these classes while its drag and pinch handlers are on, and its stylesheet
    // takes touch scrolling from the browser by them.
    expect(box).not.toHaveClass('leaflet-touch-drag');
    expect(box).not.toHaveClass('leaflet-touch-zoom');
    rerenderWith({ gestures: ALL_GESTURES });
    expect(box).toHaveClass('leaflet-touch-drag');
    expect(box).toHaveClass('leaflet-touch-zoom');
  });

  it('reports each camera move with the wrapped centre', async () => {
    const onCameraMove = vi.fn();
    const { controller } = await showMap({ onCameraMove });
    controller.move({ lat: 1, lng: 359 }, 12);
    // Only the last call counts, as opening the map may report moves too. 359 - 360 = -1.
    expect(onCameraMove).toHaveBeenLastCalledWith({ center: { lat: 1, lng: -1 }, zoom: 12 });
    expect(controller.camera()).toEqual({ center: { lat: 1, lng: -1 }, zoom: 12 });
  });

  it("tells a gesture's move, never the controller's", async () => {
    const onGestureMove = vi.fn();
    const { controller, box } = await showMap({ onGestureMove });
    controller.move({ lat: 1, lng: 2 }, 12);
    controller.fitBounds({ southWest: { lat: 10, lng: 20 }, northEast: { lat: 11, lng: 21 } });
    expect(onGestureMove).not.toHaveBeenCalled();
    // Double click zoom is a gesture of Leaflet's own, so this move did not come through the
    // controller.
    fireEvent.dblClick(box, { clientX: 5, clientY: 5 });
    expect(onGestureMove).toHaveBeenCalledOnce();
  });

  it('gives a centre already within range exactly as it was set', async () => {
    const { controller } = await showMap({ initialCenter: { lat: 53.34799, lng: -6.26288 } });
    // Compared exactly: arithmetic that wraps a longitude can leave a rounding error, so one
    // already in range has to come through untouched.
    expect(controller.camera()?.center).toEqual({ lat: 53.34799, lng: -6.26288 });
  });

  it('fits a box even before the map has a size, at the zoom limit', async () => {
    const { controller } = await showMap();
    // Both corners are one point, which fits at any zoom, so the limit alone decides the result.
    controller.fitBounds({ southWest: { lat: 10, lng: 20 }, northEast: { lat: 10, lng: 20 } });
    const camera = controller.camera();
    expect(camera?.zoom).toBe(STREET_ZOOM);
    expect(camera?.center.lat).toBeCloseTo(10, 9);
    expect(camera?.center.lng).toBeCloseTo(20, 9);
  });

  it("keeps a move asked before the map was ready through StrictMode's second mount", async () => {
    const controller = new MapController();
    // Whole zooms: Leaflet rounds the zoom where the browser has no 3D transforms, as jsdom has none.
    controller.move({ lat: 59.9386, lng: 30.3141 }, 14);
    // A first mount that takes the move off the queue leaves none for the second; the place then
    // survives only in the camera the controller reads on detach.
    await showMap({ controller, initialCenter: { lat: 53.34799, lng: -6.26288 } });
    expect(controller.camera()).toEqual({ center: { lat: 59.9386, lng: 30.3141 }, zoom: 14 });
  });

  it('changes only the marker whose item changed: the others keep their place, rank and drawing', async () => {
    const at = (lng: number) => ({ lat: 55.79, lng });
    // Each call makes a new object, element and handler, so a comparison by identity would take
    // all three markers for changed.
    const marker = (id: string, text: string, lng: number, zIndex = 0): MapMarker => ({
      ...disc(id, text, () => undefined),
      position: at(lng),
      zIndex,
    });
    const { box, rerenderWith } = await showMap({
      markers: [marker('a', 'A', 49.12), marker('b', 'B', 49.121), marker('c', 'C', 49.122)],
    });
    const changed = new Set<string>();
    new MutationObserver((records) => {
      for (const record of records) {
        // A change of text is reported on the text node, which has no `closest`, so the search
        // starts from its parent.
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const icon = target?.closest('.leaflet-marker-icon');
        if (icon?.textContent) changed.add(icon.textContent);
      }
    }).observe(box.querySelector('.leaflet-marker-pane') as Node, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    // Every item made anew, as a screen does; only b's text and rank differ.
    rerenderWith({
      markers: [marker('a', 'A', 49.12), marker('b', 'B!', 49.121, 1), marker('c', 'C', 49.122)],
    });
    // Observers are called after the current code has finished; the timeout lets the records
    // arrive before they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...changed]).toEqual(['B!']);
  });

  describe("in a box of a phone's size", () => {
    // jsdom lays nothing out: the map is given a phone's size.
    beforeEach(() => {
      // Leaflet takes the map's size from these two properties of its container.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    });
    // The getters sit on the prototype that all elements share; left in place, they would give
    // later tests a size too.
    afterEach(() => vi.restoreAllMocks());

    it('draws only the markers in and around the view', async () => {
      // At zoom 15 a degree of longitude is about 23,300 pixels: 'beside' lies some 117 pixels
      // from the centre, within the half width of 195, and 'far' some 8,850.
      const near = (id: string, lng: number) => ({ ...disc(id, id), position: { lat: 55.79, lng } });
      const { controller } = await showMap({
        initialZoom: 15,
        markers: [near('here', 49.12), near('beside', 49.125), near('far', 49.5)],
      });
      await waitFor(() => expect(screen.getByText('here')).toBeInTheDocument());
      expect(screen.getByText('beside')).toBeInTheDocument();
      expect(screen.queryByText('far')).toBeNull();
      controller.move({ lat: 55.79, lng: 49.5 });
      expect(await screen.findByText('far')).toBeInTheDocument();
      expect(screen.queryByText('here')).toBeNull();
    });

    it("keeps the lines' surface while a followed walker moves a few pixels, and lays it out once the view leaves it", async () => {
      const walker = { lat: 55.79, lng: 49.12 };
      const line = (lat: number) => ({
        id: 'walk',
        points: [
          { lat, lng: 49.12 },
          { lat: 55.8, lng: 49.13 },
        ],
        color: '#ffc636',
        width: 3,
      });
      const { box, controller, rerenderWith } = await showMap({
        initialCenter: walker,
        initialZoom: 14,
        polylines: [line(55.79)],
      });
      const surface = () => box.querySelector('.leaflet-overlay-pane svg') as SVGSVGElement;
      const path = () => surface().querySelector('path') as SVGPathElement;
      // Leaflet writes the view box whenever it lays the surface out, so an unchanged value shows
      // that it was kept.
      const laidOut = surface().getAttribute('viewBox');
      // Were it null, the comparisons below could pass with no surface laid out at all.
      expect(laidOut).not.toBeNull();
      const drawn = path().getAttribute('d');

      // About 10 m a fix, 2 pixels at this zoom.
      for (let fix = 1; fix <= 5; fix++)
        controller.follow({ lat: walker.lat + fix * 0.00009, lng: walker.lng });
      // Five fixes come to about 9 pixels, so the view is still on the surface.
      expect(surface().getAttribute('viewBox')).toBe(laidOut);
      expect(path().getAttribute('d')).toBe(drawn);

      // The line cut at a fix is drawn anew on the same surface.
      rerenderWith({ polylines: [line(55.7905)] });
      expect(path().getAttribute('d')).not.toBe(drawn);
      expect(surface().getAttribute('viewBox')).toBe(laidOut);

      // Far enough that the view has left the surface: laid out again around it.
      controller.follow({ lat: 55.81, lng: 49.12 });
      // Some 400 pixels north of the last fix.
      expect(surface().getAttribute('viewBox')).not.toBe(laidOut);
      const moved = surface().getAttribute('viewBox');
      // The same point one zoom closer: a new zoom alone must bring a new layout, wherever the
      // view lies.
      controller.move({ lat: 55.81, lng: 49.12 }, 15);
      expect(surface().getAttribute('viewBox')).not.toBe(moved);
    });

    it('renders nothing of the map while the camera follows a walker a few pixels at a time', async () => {
      const { TileMap } = await import('./tile_map');
      const controller = new MapController();
      const commits = vi.fn();
      // Made once and outside the render, so the markers give React no reason to draw again.
      const markers = [{ ...disc('here', 'here'), position: { lat: 55.79, lng: 49.12 } }];
      render(
        <Profiler id="map" onRender={commits}>
          <TileMap
            controller={controller}
            initialCenter={{ lat: 55.79, lng: 49.12 }}
            initialZoom={15}
            gestures={ALL_GESTURES}
            markers={markers}
          />
        </Profiler>,
      );
      expect(await screen.findByText('here')).toBeInTheDocument();
      // Lets the commits of the first drawing finish, so that the count starts from a map at rest.
      await new Promise((resolve) => setTimeout(resolve, 50));
      commits.mockClear();
      for (let step = 1; step <= 5; step++) controller.follow({ lat: 55.79, lng: 49.12 + step * 0.0001 });
      // A commit may come later than the move that caused it; without this pause the check could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(commits).not.toHaveBeenCalled();

      // Out of the box drawn: the markers around the new view are looked for again.
      controller.follow({ lat: 55.79, lng: 49.2 });
      await waitFor(() => expect(screen.queryByText('here')).toBeNull());
    });
  });

  it("draws many new markers a frame's worth at a time, every one of them in the end", async () => {
    // All 150 share the map's centre, so none is missing for lying out of view, only for waiting
    // its turn.
    const many = Array.from({ length: 150 }, (_, n) => disc(`m${n}`, `marker ${n}`));
    const { box } = await showMap({ markers: many });
    const drawn = () => box.querySelectorAll('.leaflet-marker-icon').length;
    expect(drawn()).toBeGreaterThan(0);
    // Read straight after the map is ready, before the later batches; the size of a batch is left
    // open.
    expect(drawn()).toBeLessThan(150);
    await waitFor(() => expect(drawn()).toBe(150));
    expect(screen.getByText('marker 149')).toBeInTheDocument();
  });
});
