module.exports = function (api) {
  // Jest (NODE_ENV test) runs CommonJS: a dynamic import(), a chunk of its own in the web export, becomes a
  // require there.
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
