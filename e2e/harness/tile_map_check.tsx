// #tile-map: the tile map over the stand-in's tiles, with a PNG and a drawn marker, a dotted and a
// solid line, and buttons for the camera, the gestures and the light style; taps and camera moves are
// written out for the journey to read.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { cssColor } from '../../src/ui/resources/theme';
import { Markers } from '../../src/ui/util/markers';
import { pointsBounds, widenedBox } from '../../src/ui/widgets/map/fit_box';
import { lightMapStyle } from '../../src/ui/widgets/map/light_map_style';
import { MapController } from '../../src/ui/widgets/map/map_controller';
import { ALL_GESTURES, NO_GESTURES, type Camera, type LatLng } from '../../src/ui/widgets/map/map_types';
import { TileMap } from '../../src/ui/widgets/map/tile_map';

/**
 * The order matters: the first place carries the PNG marker and starts both lines, the second is
 * the opening centre and the single place to fit, and the third carries the drawn marker.
 */
const places: LatLng[] = [
  { lat: 55.7887, lng: 49.1221 },
  { lat: 55.7963, lng: 49.1088 },
  { lat: 55.8037, lng: 49.1052 },
];
/** Places 0.15° of latitude apart. */
const spread: LatLng[] = [
  { lat: 55.7, lng: 49.1 },
  { lat: 55.85, lng: 49.2 },
];

/**
 * Six fixed decimals give the journey a stable string to compare: 55.7963 and 49.1088 become
 * "55.796300,49.108800". With no position the text is empty, as the tap output is before the first
 * tap.
 */
const text = (position: LatLng | undefined) =>
  position ? `${position.lat.toFixed(6)},${position.lng.toFixed(6)}` : '';

/**
 * Moves the camera only when the bounds come back as four numbers; with any other length it stays
 * where it is.
 */
function fit(controller: MapController, points: LatLng[]): void {
  const bounds = pointsBounds(points);
  if (bounds.length === 4) controller.fitBounds(widenedBox(bounds));
}

/**
 * The buttons act on the map through the controller or the gestures state, while taps and camera
 * moves come back through the callbacks into state, which the two outputs at the bottom print.
 */
function TileMapCheck({ placeMarker }: { placeMarker: Uint8Array }) {
  // Built in the state initializer so that one controller lasts through every render; the map and
  // the buttons must share the same one.
  const [controller] = useState(() => new MapController());
  const [gestures, setGestures] = useState(NO_GESTURES);
  // Undefined until the map first reports a move; until then the output falls back on asking the
  // controller for its camera.
  const [camera, setCamera] = useState<Camera>();
  const [tapped, setTapped] = useState<LatLng>();
  const [light, setLight] = useState(false);
  return (
    <main>
      <div data-testid="map" style={{ width: 390, height: 420 }}>
        <TileMap
          controller={controller}
          initialCenter={places[1] as LatLng}
          initialZoom={14}
          gestures={gestures}
          onTap={setTapped}
          onCameraMove={setCamera}
          polylines={[
            { id: 'dotted', points: places, color: cssColor(0xffffa901), width: 3, dotted: true },
            {
              id: 'solid',
              points: [places[0] as LatLng, { lat: 55.7887, lng: 49.135 }],
              color: cssColor(0xffffc636),
              width: 3,
              cap: 'butt',
            },
          ]}
          markers={[
            {
              id: 'png',
              position: places[0] as LatLng,
              icon: { kind: 'png', bytes: placeMarker, width: 23, height: 23 },
            },
            {
              id: 'drawn',
              position: places[2] as LatLng,
              icon: {
                kind: 'element',
                width: 23,
                height: 23,
                element: (
                  <span data-testid="drawn-marker" style={disc}>
                    3
                  </span>
                ),
              },
            },
          ]}
        />
      </div>
      <h1>Tile map</h1>
      <p>
        <button onClick={() => fit(controller, [places[1] as LatLng])}>Fit one place</button>
        <button onClick={() => fit(controller, spread)}>Fit places</button>
        <button onClick={() => setGestures(ALL_GESTURES)}>Gestures on</button>
        <button onClick={() => setGestures(NO_GESTURES)}>Gestures off</button>
        <button
          onClick={() => {
            // `light` still holds the value from before the click: the first click finds false and
            // sets the light style, the second finds true and passes undefined to drop it.
            controller.setMapStyle(light ? undefined : lightMapStyle);
            setLight(!light);
          }}
        >
          Light style
        </button>
      </p>
      <output data-testid="camera" data-zoom={camera?.zoom ?? ''}>
        {text(camera?.center ?? controller.camera()?.center)}
      </output>{' '}
      <output data-testid="tap">{text(tapped)}</output>
    </main>
  );
}

/**
 * Border-box sizing counts the 2px border within the 23px, matching the size declared for the
 * icon; otherwise the disc would be 27px across. The component above may use this constant because
 * it renders only after the module has been evaluated.
 */
const disc = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: 23,
  height: 23,
  borderRadius: '50%',
  border: '2px solid rgba(255, 255, 255, 0.3)',
  background: cssColor(0xffffc636),
  color: cssColor(0xff240a30),
  fontSize: 14,
} as const;

/**
 * The marker is drawn before the first render because its bytes are read once, as a prop; bytes
 * drawn later would not reach the map.
 */
export async function checkTileMap(root: HTMLElement): Promise<void> {
  await Markers.instance.createPlaceMarker();
  createRoot(root).render(<TileMapCheck placeMarker={Markers.instance.placeMarker} />);
}
