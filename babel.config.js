module.exports = function (api) {
  api.cache(true);
  // No worklets in the app (Reanimated is left out of the bundle): skip their transform.
  return { presets: [['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
