const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { createProxyMiddleware } = require('http-proxy-middleware');

const { standInPort } = require('./devserver/port');

// In the web dev server (`npm run dev`), the page talks to the shop on its own origin, as it does
// when the stand-in serves the build: the stand-in's own paths are passed to it on this machine,
// and everything else is the dev server's. The target is fixed, so no request can send the proxy
// anywhere else.
const STAND_IN_PATHS = ['/index.php/', '/media/', '/korvanel.apk'];

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 (src/shell/platform/fontFaces.web.ts).
config.resolver.assetExts.push('woff2');

// The drawer asks for react-native-screens if it is there, and uses it only when its screens are
// enabled, which that library does on iOS, Android and Windows alone. On the web it is 15 KB of
// the first bundle that never runs, so the drawer is given an empty module there instead.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}drawer${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Persian texts as they are, not as \u escapes: six bytes a letter become two. Every script is
// served as UTF-8 (the stand-in says so, and the page declares it for the scripts it loads).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

config.server.enhanceMiddleware = (metroMiddleware) => {
  const standIn = createProxyMiddleware({
    target: `http://127.0.0.1:${standInPort()}`,
    pathFilter: (path) => STAND_IN_PATHS.some((prefix) => path.startsWith(prefix)),
  });
  return (request, response, next) =>
    standIn(request, response, () => metroMiddleware(request, response, next));
};

module.exports = config;
