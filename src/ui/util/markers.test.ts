/*
 * Runs the markers against a canvas that paints nothing and returns a short text of size and
 * content in place of PNG bytes, so that stored images can be read back and compared. The canvas
 * also looks at the Markers object during a render, to show how far the drawing has come. The
 * drawing functions are then checked alone, as plain command lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  clusterMarkerDrawing,
  LOGO_ASSET,
  logoMarkerDrawing,
  Markers,
  NAVIGATION_ASSET,
  placeMarkerDrawing,
  positionMarkerDrawing,
  type Drawing,
  type MarkerCanvas,
} from './markers';

interface FakeImage {
  path: string;
  width: number;
  height: number;
}

/** "Encodes" a drawing as a short text naming what it shows, and remembers what was drawn. */
class FakeCanvas implements MarkerCanvas<FakeImage> {
  readonly drawn: Drawing<FakeImage>[] = [];
  /**
   * How many images were already stored when a render began, one entry per render.
   */
  readonly seenWhileDrawing: number[] = [];
  /**
   * A function, because the canvas has to exist before the Markers object it looks at.
   */
  constructor(
    private readonly markers: () => Markers<FakeImage> | undefined,
    private readonly failing?: string,
  ) {}

  async load(path: string): Promise<FakeImage> {
    if (path === this.failing) throw new Error(`cannot decode ${path}`);
    return { path, width: 512, height: 300 };
  }

  async render(drawing: Drawing<FakeImage>): Promise<Uint8Array> {
    // Counted before this drawing's own bytes are stored: drawn one by one, render i sees i filled
    // images, while renders started together would see fewer.
    this.seenWhileDrawing.push(
      this.markers()
        ?.images()
        .filter((image) => image.length > 0).length ?? 0,
    );
    this.drawn.push(drawing);
    // This takes the last command, the one painted on top. For a cluster that is the text after
    // its two discs, so the count 9 gives `70x70:9`.
    const first = drawing.commands.at(-1);
    const name = first?.kind === 'text' ? first.text : first?.kind === 'image' ? first.image.path : 'disc';
    return new TextEncoder().encode(`${drawing.width}x${drawing.height}:${name}`);
  }
}

function markersWith(failing?: string) {
  // Filled in after both objects are built; the canvas reads it at render time, when it is set.
  const holder: { markers?: Markers<FakeImage> } = {};
  const canvas = new FakeCanvas(() => holder.markers, failing);
  const markers = new Markers(canvas);
  holder.markers = markers;
  return { markers, canvas };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

describe('Markers', () => {
  // The shared instance lives in a module variable, so it would otherwise outlast the test that
  // created it.
  afterEach(() => Markers.reset());

  it('starts with every image empty and 200 empty cluster slots', () => {
    const { markers } = markersWith();
    expect(markers.placeMarker).toHaveLength(0);
    expect(markers.clusterMarkers).toHaveLength(200);
    expect(markers.clusterMarkers.every((image) => image.length === 0)).toBe(true);
  });

  it('draws the 204 images one after another in field order, each stored before the next', async () => {
    const { markers, canvas } = markersWith();
    await markers.init();

    const images = markers.images().map(text);
    expect(images).toHaveLength(204);
    expect(images.slice(0, 4)).toEqual([
      '46x46:disc',
      '46x46:disc',
      `70x100:${LOGO_ASSET}`,
      `150x150:${NAVIGATION_ASSET}`,
    ]);
    // Four images come before the counts, so a count sits at its own number plus 4: index 13 holds
    // 9 and index 203 holds 199.
    expect([images[4], images[13], images[203]]).toEqual(['70x70:0', '70x70:9', '70x70:199']);
    expect(canvas.seenWhileDrawing).toEqual(Array.from({ length: 204 }, (_, i) => i));
  });

  it('draws once however often it is started, and every caller can await it', async () => {
    const { markers, canvas } = markersWith();
    const first = markers.init();
    // Compares the promise itself, so `init` must hand back the stored one and not wrap it in a
    // new one, as an async method would.
    expect(markers.init()).toBe(first);
    await Promise.all([first, markers.init()]);
    expect(canvas.drawn).toHaveLength(204);
  });

  it('stops at the first failing step, keeping what was drawn before it', async () => {
    // The logo loads and is drawn, then the navigation icon's load rejects, so the cluster step is
    // not reached.
    const { markers } = markersWith(NAVIGATION_ASSET);
    await expect(markers.init()).rejects.toThrow(`cannot decode ${NAVIGATION_ASSET}`);
    expect(text(markers.logoMarker)).toBe(`70x100:${LOGO_ASSET}`);
    expect(markers.navigationMarker).toHaveLength(0);
    expect(markers.clusterMarkers.every((image) => image.length === 0)).toBe(true);
  });

  it('is one shared instance', () => {
    expect(Markers.instance).toBe(Markers.instance);
  });
});

describe('marker drawings', () => {
  it.each([
    [
      'place: a yellow dot in a white ring',
      placeMarkerDrawing(),
      [
        { kind: 'circle', x: 23, y: 23, radius: 23, color: 0xffffffff },
        { kind: 'circle', x: 23, y: 23, radius: 19, color: 0xffffc636 },
      ],
    ],
    [
      'position: a blue disc',
      positionMarkerDrawing(),
      [{ kind: 'circle', x: 23, y: 23, radius: 23, color: 0xff2196f3 }],
    ],
    [
      'cluster 42: the count over a yellow disc in a purple ring',
      clusterMarkerDrawing(42),
      [
        { kind: 'circle', x: 35, y: 35, radius: 35, color: 0xff240a30 },
        { kind: 'circle', x: 35, y: 35, radius: 31, color: 0xffffc636 },
        { kind: 'text', text: '42', color: 0xff240a30, size: 40, weight: 600, x: 0, y: 10, width: 70 },
      ],
    ],
  ])('%s', (_, drawing, commands) => {
    // Order counts here: the larger disc must come first, so that the smaller one over it leaves a
    // ring, 23 - 19 = 4 wide for the place marker and 35 - 31 = 4 for a cluster.
    expect(drawing.commands).toEqual(commands);
  });

  it('stretches the logo over 70 by 100 whatever its own size', () => {
    const logo = { path: LOGO_ASSET, width: 512, height: 300 };
    expect(logoMarkerDrawing(logo)).toEqual({
      width: 70,
      height: 100,
      commands: [{ kind: 'image', image: logo, x: 0, y: 0, width: 70, height: 100 }],
    });
  });
});
