// The journeys' ports, apart from `npm start`'s, and settable (E2E_STANDIN_PORT, E2E_APP_PORT) so that
// two checkouts run their journeys side by side. Read by the Playwright config and by the journeys.
export const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8797);
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
export const standinUrl = `http://127.0.0.1:${standinPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;
