// Deployment settings. Every value can be overridden with a Vite variable
// (see .env.example); the defaults point at the local stand-in services.
// Keys and secrets in here are never to be logged.

// Vite provides import.meta.env in the app and in tests; the stand-in server runs under plain Node.
const env: Record<string, string | undefined> = import.meta.env ?? globalThis.process?.env ?? {};

const standin = env.VITE_STANDIN_URL ?? 'http://127.0.0.1:8787';

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * An address of the app itself: a path is taken below the address the app is served at (the page's own
 * origin, so one build serves on every host and port).
 */
function appAddress(address: string): string {
  const origin = globalThis.location?.origin ?? 'http://localhost:5173';
  return new URL(address, new URL(env.BASE_URL ?? '/', origin)).href;
}

/** A setting that a deployment may leave empty on purpose; only an absent one takes the fallback. */
function emptiableSetting(name: string, fallback: string): string {
  return env[name] ?? fallback;
}

export const settings = {
  /** Back-end REST service: scheme, host and port, no trailing slash. */
  apiUrl: setting('VITE_API_URL', `${standin}/api`),
  /** Routing server (GraphHopper). */
  graphhopperUrl: setting('VITE_GRAPHHOPPER_URL', `${standin}/graphhopper`),
  /** Map service: directions and raster tiles. */
  tilesUrl: setting('VITE_TILES_URL', `${standin}/mapbox`),
  /** Style path of the raster map tiles on the map service. */
  tilesStyle: setting('VITE_TILES_STYLE', '/styles/v1/lumora/streets'),
  tilesToken: setting('VITE_TILES_TOKEN', 'pk.standin'),
  /** Address services (autocomplete, details, geocoding), reached through the deployment's proxy. */
  googleUrl: setting('VITE_GOOGLE_URL', `${standin}/google`),
  /** Empty in a browser build whose proxy adds the key: then none is sent. */
  googleKey: emptiableSetting('VITE_GOOGLE_KEY', 'standin-google-key'),
  /** Card tokeniser and its publishable key. */
  stripeUrl: setting('VITE_STRIPE_URL', `${standin}/stripe`),
  stripeKey: setting('VITE_STRIPE_KEY', 'pk_live_standin000000000000000'),
  vkClientId: setting('VITE_VK_CLIENT_ID', '7000000'),
  vkAuthorizeUrl: setting('VITE_VK_AUTHORIZE_URL', `${standin}/vk/authorize`),
  /**
   * The code exchange: a server of the deployment that holds the VK client secret and adds it. The app
   * never holds the secret, since whatever a browser bundle holds is public.
   */
  vkTokenUrl: setting('VITE_VK_TOKEN_URL', `${standin}/vk/token`),
  /** Where VK sends the user back: a route of the app itself. */
  vkRedirectUrl: appAddress(setting('VITE_VK_REDIRECT_URL', 'auth/vk/callback')),
  /** Shared with the back end: 32 lowercase hex characters and 16 ASCII letters and digits. */
  reportKey: setting('VITE_REPORT_KEY', '0123456789abcdef0123456789abcdef'),
  reportIv: setting('VITE_REPORT_IV', 'LumoraReportIv16'),
  /** Collector of analytics events; empty: events are dropped. */
  analyticsUrl: emptiableSetting('VITE_ANALYTICS_URL', `${standin}/analytics/events`),
  /** The product's web address in shared links: scheme and host, no trailing slash. */
  webUrl: setting('VITE_WEB_URL', 'http://localhost:5173').replace(/\/+$/, ''),
  /** Partner firm's web name shown in a market section title. */
  partnerName: setting('VITE_PARTNER_NAME', 'vestholm.com'),
} as const;

export type Settings = typeof settings;
