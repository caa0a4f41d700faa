// The settings row's left icon (a MaterialIcons glyph) is given by no row in the app: this
// stand-in draws nothing, so the set's table of 2,000 glyph names (0.05 MB) and its font stay
// out of the bundle. metro/standIns.test.ts fails once a row names one.
function MaterialIcons() {
  return null;
}
MaterialIcons.glyphMap = {};
module.exports = { __esModule: true, default: MaterialIcons };
