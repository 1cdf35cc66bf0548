module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Metro splits lazily loaded screens into chunks itself; Jest needs import() as a deferred require.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
