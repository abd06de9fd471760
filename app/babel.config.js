// The Expo preset, with one change for the web build: worklets run on the
// page's own thread there, so the worklets plugin leaves out what only a
// native worklet runtime reads (each worklet's source text and its init
// data), and the same data of the worklets that libraries ship compiled is
// emptied. Together that is about a seventh of the web bundle.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
      require.resolve('./babel/strip_worklet_init_data'),
    ],
  };
};
