// The Android build's stand-in for react-native-svg's filter elements and their native views: no
// drawing of the app's uses a filter (its gradients, paths and the poster's code are plain
// shapes), and the library's index carries all 24 of them. A filter would draw nothing.
function NoFilter() {
  return null;
}
module.exports = {
  __esModule: true,
  default: NoFilter,
  FeFuncA: NoFilter,
  FeFuncB: NoFilter,
  FeFuncG: NoFilter,
  FeFuncR: NoFilter,
};
