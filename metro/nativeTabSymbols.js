// The Android build's stand-in for expo-symbols, which only the router's native tabs reach: the
// app's tabs are the JavaScript ones, so no Material Symbol is ever drawn. Its table of every
// symbol's code point (0.08 MB) and its fonts stay out; a symbol reads as unknown.
function SymbolView() {
  return null;
}
exports.unstable_getMaterialSymbolSourceAsync = async () => null;
exports.SymbolView = SymbolView;
