import type { Camera, FitOptions, LatLng, MapBox, MapStyleRule } from './map_types';

/** Street level: a fit goes no closer unless told otherwise, so a single place is not shown at the deepest zoom. */
export const STREET_ZOOM = 17;
/** A fit keeps this many pixels free on every side unless told otherwise. */
export const FIT_PADDING = 12;

/** What the drawn map does for its controller; the map view gives one when it is ready. */
export interface MapView {
  move(center: LatLng, zoom: number | undefined): void;
  /** To the point at the zoom in use, by whole pixels: cheap enough for every fix of a walk. */
  pan(center: LatLng): void;
  fit(box: MapBox, options: Required<FitOptions>): void;
  camera(): Camera;
  /** Any style turns the tiles into its light grey treatment; none shows them as they are. */
  showStyle(style: readonly MapStyleRule[] | undefined): void;
}

type Step = (view: MapView) => void;

/**
 * The camera of one tile map, made by the screen before the map exists (the map's code loads on
 * demand). Moves and fits asked for before the map is ready wait, in order, and run when it is. A map
 * drawn anew (StrictMode mounts every view twice) opens where the one before it was left.
 */
export class MapController {
  private view: MapView | undefined;
  private readonly waiting: Step[] = [];
  private style: readonly MapStyleRule[] | undefined;
  /** Where the last map gone was left; none before any map was. */
  private left: Camera | undefined;
  private markReady!: () => void;
  /** Settles once, when the map is first ready. */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markReady = resolve));

  get isReady(): boolean {
    return this.view !== undefined;
  }

  /** The camera now; none until the map is ready. */
  camera(): Camera | undefined {
    return this.view?.camera();
  }

  /** To the point; without a zoom the zoom stays as it is. */
  move(center: LatLng, zoom?: number): void {
    this.run((view) => view.move(center, zoom));
  }

  /**
   * Keeps the point in the middle as it moves, a pixel off at most: the map is shifted, not laid out
   * anew as `move` does.
   */
  follow(center: LatLng): void {
    this.run((view) => view.pan(center));
  }

  /** Shows the whole box, no closer than `maxZoom` (street level by default). */
  fitBounds(box: MapBox, { maxZoom = STREET_ZOOM, padding = FIT_PADDING }: FitOptions = {}): void {
    this.run((view) => view.fit(box, { maxZoom, padding }));
  }

  /** Kept for the map's lifetime: a map drawn again later shows it too. */
  setMapStyle(style: readonly MapStyleRule[] | undefined): void {
    this.style = style;
    this.view?.showStyle(style);
  }

  /** The map view's side: the view is ready. */
  attach(view: MapView): void {
    this.view = view;
    view.showStyle(this.style);
    if (this.left !== undefined) view.move(this.left.center, this.left.zoom);
    for (const step of this.waiting.splice(0)) step(view);
    this.markReady();
  }

  /** The map view's side: the view is gone; later moves wait for the next one. */
  detach(view: MapView): void {
    if (this.view !== view) return;
    this.left = view.camera();
    this.view = undefined;
  }

  private run(step: Step): void {
    if (this.view) step(this.view);
    else this.waiting.push(step);
  }
}
