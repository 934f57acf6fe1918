// Where the browser tests find the app and the map tiles. E2E_PORT_BASE moves both, so that several
// checkouts on one machine can run their browser tests at the same time.
const base = Number(process.env.E2E_PORT_BASE ?? 4180);
export const APP_PORT = base;
export const TILE_PORT = base + 1;
export const TILE_SERVER = `http://127.0.0.1:${TILE_PORT}`;
