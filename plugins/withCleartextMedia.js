const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Course videos and files come from the shop as addresses without a scheme and are played over
// plain http. Phones refuse plain http by default: Android lets the app use it again with
// `usesCleartextTraffic`, and iOS allows it for media played by AVFoundation only
// (`NSAllowsArbitraryLoadsForMedia`), keeping every other rule of App Transport Security.

const withCleartextAndroid = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return manifest;
  });

const withMediaOverHttpIos = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults.NSAppTransportSecurity = {
      ...plist.modResults.NSAppTransportSecurity,
      NSAllowsArbitraryLoadsForMedia: true,
    };
    return plist;
  });

module.exports = (config) => withMediaOverHttpIos(withCleartextAndroid(config));
