const { getDefaultConfig } = require('expo/metro-config');
const { createProxyMiddleware } = require('http-proxy-middleware');

const { standInPort } = require('./devserver/port');

// In the web dev server (`npm run dev`), the page talks to the shop on its own origin, as it does
// when the stand-in serves the build: the stand-in's own paths are passed to it on this machine,
// and everything else is the dev server's. The target is fixed, so no request can send the proxy
// anywhere else.
const STAND_IN_PATHS = ['/index.php/', '/media/', '/korvanel.apk'];

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (src/shell/fontFaces.web.ts).
config.resolver.assetExts.push('woff2');

config.server.enhanceMiddleware = (metroMiddleware) => {
  const standIn = createProxyMiddleware({
    target: `http://127.0.0.1:${standInPort()}`,
    pathFilter: (path) => STAND_IN_PATHS.some((prefix) => path.startsWith(prefix)),
  });
  return (request, response, next) =>
    standIn(request, response, () => metroMiddleware(request, response, next));
};

module.exports = config;
