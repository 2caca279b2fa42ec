module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name each component's own module, so a screen
    // that the web build loads later takes its components with it.
    plugins: [
      [
        'react-native-paper/babel',
        { mappings: require.resolve('./src/patches/paper_import_mappings.js') },
      ],
    ],
  };
};
