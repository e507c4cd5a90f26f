// Worklets keep their source text for the native runtimes only; the web build leaves it out.
// On the web, whole-module uses of react-native take react-native-web's files one by one.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { web: { worklets: false, reanimated: false } } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }], require('./scripts/reactNativeWebMembers')] : [],
  };
};
