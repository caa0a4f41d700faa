// The Android build's stand-in for the router's experimental native stack, which the router
// exports beside its Stack and the app never draws (its stacks are the router's Stack). It keeps
// react-native-screens' experimental views (about 0.03 MB) out of the bundle.
const leftOut = () => {
  throw new Error('The experimental stack is left out of this build: use Stack');
};
module.exports = { __esModule: true, ExperimentalStack: leftOut, default: leftOut };
