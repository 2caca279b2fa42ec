// Where react-native-paper/babel sends each name imported from Paper's index.
// Paper's own table leaves out its themes, so importing MD3DarkTheme would
// still pull in the whole index (every component) on the web; add it here.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
