// Patch of react-native-paper 5's import table (lib/mappings.json), which its
// Babel plugin (react-native-paper/babel, set up in babel.config.js) uses to
// send each name imported from Paper's index to the component's own module.
//
// Paper's own table leaves out its themes, so importing MD3DarkTheme would
// still pull in the whole index (every component) on the web; the table here
// adds the theme's module, a private path of Paper's build. It buys the
// figure "JS until Login" of `npm run bench -- web_load` (docs/performance.md):
// the screens behind Login take their Paper components with them into the
// second bundle. Retire it once Paper's table names its themes. The canary is
// __tests__/paper_import_mappings.test.ts.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
