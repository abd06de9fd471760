// The Expo preset, with four changes for the web build:
// - worklets run on the page's own thread there, so the worklets plugin
//   leaves out what only a native worklet runtime reads (each worklet's
//   source text and its init data), and the same data of the worklets that
//   libraries ship compiled is emptied; together that is about a seventh of
//   the web bundle;
// - a CommonJS module's require of React Native gives it only the exports it
//   reads (babel/react_native_web_exports), so the bundler's tree shaking can
//   leave the others out;
// - a module that reads the router's or the navigation library's exports
//   through an index module reads them from the modules that hold them
//   (babel/router_barrels), so the indexes' other modules stay out;
// - texts name the Simplified Chinese fonts first (babel/web_text_font_stack).
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller && caller.platform);
  api.cache.using(() => platform);
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
      require.resolve('./babel/strip_worklet_init_data'),
      require.resolve('./babel/react_native_web_exports'),
      require.resolve('./babel/router_barrels'),
      require.resolve('./babel/web_text_font_stack'),
    ],
  };
};
