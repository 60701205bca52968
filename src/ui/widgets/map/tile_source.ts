import { settings } from '../../../settings';

export interface TileSource {
  /** Leaflet's URL template; {accessToken} and {id} are filled from the options. */
  readonly urlTemplate: string;
  readonly options: { readonly accessToken: string; readonly id: string };
}

/** The map service's raster tiles of the app's one style: 256 pixels at double density. */
export function tileSource({ tilesUrl, tilesStyle, tilesToken } = settings): TileSource {
  return {
    urlTemplate: `${tilesUrl}${tilesStyle}/tiles/256/{z}/{x}/{y}@2x?access_token={accessToken}`,
    // The template inserts options as they are, so the token goes in already encoded.
    options: { accessToken: encodeURIComponent(tilesToken), id: 'mapbox.streets' },
  };
}
