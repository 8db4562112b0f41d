// The stand-in's port: the PORT setting, 8787 without it. One reading for `npm start`,
// `npm run dev`, the web dev server's proxy (metro.config.js) and phone builds (app.config.js).

const DEFAULT_PORT = 8787;

/** @param {string | undefined} setting @returns {number} */
function standInPort(setting = process.env.PORT) {
  if (setting === undefined || setting === '') return DEFAULT_PORT;
  const port = Number(setting);
  if (!/^\d+$/.test(setting) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, not "${setting}"`);
  }
  return port;
}

module.exports = { DEFAULT_PORT, standInPort };
