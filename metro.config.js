// SVG files are compiled into react-native-svg components at build time, so the logo draws at
// once on every platform instead of being fetched and parsed at run time.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { compileHintOptions } = require('./scripts/compileHint');

const config = getDefaultConfig(__dirname, compileHintOptions);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
// The two icon sets with the glyphs this app draws only (src/app/icons). Paper requires the
// community set itself, by both of its names (expo maps react-native-vector-icons to its own), so
// the swap is made here for every importer.
const iconSet = (name) => path.join(__dirname, 'src/app/icons', `${name}.ts`);
const iconSets = Object.fromEntries(
  ['MaterialIcons', 'MaterialCommunityIcons'].flatMap((name) => [
    [`@expo/vector-icons/${name}`, iconSet(name)],
    [`react-native-vector-icons/${name}`, iconSet(name)],
  ]),
);

// react-native-web's onLayout events, with their target a member instead of a getter that may
// outlive its view with the view's whole props (src/app/elementLayout.web.ts).
const libraryElementLayout =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?modules[\\/]useElementLayout[\\/]index\.js$/;
const elementLayout = path.join(__dirname, 'src/app/elementLayout.web.ts');

config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    if (iconSets[moduleName]) return { type: 'sourceFile', filePath: iconSets[moduleName] };
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && libraryElementLayout.test(resolved.filePath)
      ? { type: 'sourceFile', filePath: elementLayout }
      : resolved;
  },
};

// EXPO_PUBLIC_ settings are written into the code at transform time, and the transform cache does not
// see them: keyed on their values, an export never reuses a transform made with other settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('&');
config.cacheVersion = [config.cacheVersion, `public settings: ${publicSettings}`]
  .filter(Boolean)
  .join('|');

module.exports = config;
