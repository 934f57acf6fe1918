// Where the browser tests find the app and the map tiles.
export const APP_PORT = 4180;
export const TILE_PORT = 4181;
export const TILE_SERVER = `http://127.0.0.1:${TILE_PORT}`;
