// How SVG files become components (read by react-native-svg-transformer through SVGR).
// Every picture's ids are prefixed with its file name: the optimiser shortens ids to
// "a", "b", ... in each file, and on the web all pictures share one document, where
// `url(#a)` finds the first "a" of any picture on the page, so gradients and clip paths
// of a picture drawn over another screen went missing.
module.exports = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
      'prefixIds',
    ],
  },
};
