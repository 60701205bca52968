import { colors } from '../resources/theme';
import { BrowserMarkerCanvas } from './marker_canvas';
import { canDrawInWorker, WorkerMarkerCanvas } from './marker_worker_canvas';

/** One step of a marker drawing; colours are ARGB. */
export type DrawCommand<Image> =
  | {
      readonly kind: 'circle';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly color: number;
    }
  /** The whole source image stretched over the rectangle (its proportions are not kept). */
  | {
      readonly kind: 'image';
      readonly image: Image;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  /** One line of text centred across `width`, the top of its line at `y`. */
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly color: number;
      readonly size: number;
      readonly weight: number;
      readonly x: number;
      readonly y: number;
      readonly width: number;
    };

/** A bitmap of the given size made from the commands, painted in order. */
export interface Drawing<Image> {
  readonly width: number;
  readonly height: number;
  readonly commands: readonly DrawCommand<Image>[];
}

/** What the markers need of a 2-D canvas: decoded assets in, PNG bytes out. */
export interface MarkerCanvas<Image> {
  load(path: string): Promise<Image>;
  render(drawing: Drawing<Image>): Promise<Uint8Array>;
}

export const CLUSTER_COUNT = 200;
// The 256-pixel copy, ample for a 70 × 100 marker, and the one the start screen has fetched already.
export const LOGO_ASSET = 'assets/images/logo_256.png';
export const NAVIGATION_ASSET = 'assets/images/navigation_icon.png';

const EMPTY = new Uint8Array(0);

const disc = (centre: number, radius: number, color: number) =>
  ({ kind: 'circle', x: centre, y: centre, radius, color }) as const;

/** A yellow dot in a white ring. */
export function placeMarkerDrawing<Image>(): Drawing<Image> {
  return { width: 46, height: 46, commands: [disc(23, 23, colors.white), disc(23, 19, colors.accent)] };
}

export function positionMarkerDrawing<Image>(): Drawing<Image> {
  return { width: 46, height: 46, commands: [disc(23, 23, colors.blue)] };
}

function stretched<Image>(image: Image, width: number, height: number): Drawing<Image> {
  return { width, height, commands: [{ kind: 'image', image, x: 0, y: 0, width, height }] };
}

export function logoMarkerDrawing<Image>(logo: Image): Drawing<Image> {
  return stretched(logo, 70, 100);
}

export function navigationMarkerDrawing<Image>(icon: Image): Drawing<Image> {
  return stretched(icon, 150, 150);
}

/** The count in a yellow disc with a dark purple ring. */
export function clusterMarkerDrawing<Image>(count: number): Drawing<Image> {
  const radius = 35;
  return {
    width: 2 * radius,
    height: 2 * radius,
    commands: [
      disc(radius, radius, colors.darkPurple),
      disc(radius, radius - 4, colors.accent),
      {
        kind: 'text',
        text: String(count),
        color: colors.darkPurple,
        size: 40,
        weight: 600,
        x: 0,
        y: 10,
        width: 2 * radius,
      },
    ],
  };
}

let shared: Markers<unknown> | undefined;

/**
 * The map marker images, drawn once per run and kept as PNG bytes. A field is empty until its image is
 * drawn, and complete after.
 */
export class Markers<Image = ImageBitmap> {
  placeMarker: Uint8Array = EMPTY;
  positionMarker: Uint8Array = EMPTY;
  logoMarker: Uint8Array = EMPTY;
  navigationMarker: Uint8Array = EMPTY;
  /** Slot n holds the image of the count n. */
  readonly clusterMarkers: Uint8Array[] = Array.from({ length: CLUSTER_COUNT }, () => EMPTY);
  private drawing: Promise<void> | undefined;

  constructor(private readonly canvas: MarkerCanvas<Image>) {}

  /** Drawn in a worker where the browser has one with a canvas, else on the page between its tasks. */
  static get instance(): Markers<unknown> {
    shared ??= canDrawInWorker()
      ? new Markers(new WorkerMarkerCanvas())
      : new Markers(new BrowserMarkerCanvas());
    return shared;
  }

  /** Tests only: forget the shared instance. */
  static reset(): void {
    shared = undefined;
  }

  /**
   * Draws every image, one after another, in the order of the fields. Every main screen calls it; the
   * drawing happens once, and every caller gets the same promise to await. The first failing step ends
   * it: the images before stay, the later ones stay empty.
   */
  init(): Promise<void> {
    this.drawing ??= this.drawAll();
    return this.drawing;
  }

  /** All 204 images in drawing order: place, position, logo, navigation, then the counts 0 to 199. */
  images(): Uint8Array[] {
    return [
      this.placeMarker,
      this.positionMarker,
      this.logoMarker,
      this.navigationMarker,
      ...this.clusterMarkers,
    ];
  }

  load(path: string): Promise<Image> {
    return this.canvas.load(path);
  }

  async createPlaceMarker(): Promise<void> {
    this.placeMarker = await this.canvas.render(placeMarkerDrawing());
  }

  async createPositionMarker(): Promise<void> {
    this.positionMarker = await this.canvas.render(positionMarkerDrawing());
  }

  async createLogoMarker(): Promise<void> {
    this.logoMarker = await this.canvas.render(logoMarkerDrawing(await this.load(LOGO_ASSET)));
  }

  async createNavigationMarker(): Promise<void> {
    this.navigationMarker = await this.canvas.render(
      navigationMarkerDrawing(await this.load(NAVIGATION_ASSET)),
    );
  }

  async createClusterMarkers(): Promise<void> {
    for (let count = 0; count < CLUSTER_COUNT; count++) {
      this.clusterMarkers[count] = await this.canvas.render(clusterMarkerDrawing(count));
    }
  }

  private async drawAll(): Promise<void> {
    await this.createPlaceMarker();
    await this.createPositionMarker();
    await this.createLogoMarker();
    await this.createNavigationMarker();
    await this.createClusterMarkers();
  }
}
