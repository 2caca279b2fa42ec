// The phones' icons load their font on first use and redraw when it arrives;
// load it once up front so that no test sees that redraw land outside its own
// steps. (The browser's icon set declares its font as its module loads and
// draws at once, so the web tests need no such step.)
beforeAll(async () => {
  const { default: AppIcons } = jest.requireActual('./src/components/icons/app_icon');
  await AppIcons.loadFont();
});
