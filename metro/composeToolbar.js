// The Android build's stand-in for @expo/ui's Compose views, which only the router's toolbar
// (Stack.Toolbar) draws: the app never uses one. Any view is empty, any modifier a no-op.
const nothing = () => null;
module.exports = new Proxy({}, { get: (_target, name) => (name === '__esModule' ? false : nothing) });
