// Jest's counterpart of the build's SVG transformer (metro.config.js): an SVG file becomes the
// same react-native-svg component, so tests draw the real artwork.
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The Babel options jest-expo gives every other source file.
const jsx = babelJest.createTransformer(resolveBabelOptions(process.cwd()));

module.exports = {
  process(source, filename, options) {
    const code = transform.sync(
      source,
      { native: true, plugins: ['@svgr/plugin-jsx'] },
      { filePath: filename },
    );
    return jsx.process(code, `${filename}.jsx`, options);
  },
  getCacheKey(source, filename, options) {
    return jsx.getCacheKey(source, `${filename}.jsx`, options);
  },
};
