// The Android build's stand-in for React Native's old renderer. The app runs only on the new
// one, yet React Native still reaches the old renderer's module for a few helpers
// (findNodeHandle, sendAccessibilityEvent, batched updates); the new renderer answers them
// alike for its own views, so the old one (0.12 MB) need not ship.
const fabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;

const oldArchitectureOnly = (name) => () => {
  throw new Error(`${name} belongs to the old renderer, which this app does not run`);
};

const renderer = {
  createPortal: fabric.createPortal,
  dispatchCommand: fabric.dispatchCommand,
  findHostInstance_DEPRECATED: fabric.findHostInstance_DEPRECATED,
  findNodeHandle: fabric.findNodeHandle,
  isChildPublicInstance: fabric.isChildPublicInstance,
  sendAccessibilityEvent: fabric.sendAccessibilityEvent,
  unmountComponentAtNode: (tag) => fabric.unmountComponentAtNode(tag),
  // A surface of the new renderer stops as a whole: its root view goes with it.
  unmountComponentAtNodeAndRemoveContainer: (tag) => fabric.stopSurface(tag),
  // React batches every update by itself; the old renderer's batching only covered its own roots.
  unstable_batchedUpdates: (fn, arg) => fn(arg),
  render: oldArchitectureOnly('render'),
};

module.exports = { __esModule: true, default: renderer };
