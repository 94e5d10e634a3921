// SVG files are imported as components (react-native-svg-transformer), so artwork can be tinted.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// The web transform inlines the public app config (build-time settings such as VELMOR_E2E), but Metro's
// transform cache key does not cover it, and the cache is shared by every build on the machine. Without
// this, a build with other settings is served the cached transforms of the previous one.
function appConfigKey() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  // `_internal` holds absolute paths: identical clones may share cached transforms.
  const { _internal, ...settings } = exp;
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}
// The SVG transform's settings are not in Metro's key either.
function svgrConfigKey() {
  const source = require('node:fs').readFileSync(require.resolve('./svgr.config.js'));
  return crypto.createHash('sha256').update(source).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${appConfigKey()}+svgr-${svgrConfigKey()}`;

module.exports = config;
