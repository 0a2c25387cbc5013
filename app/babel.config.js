module.exports = function (api) {
  const jest = api.env('test');
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where `import()` must become a `require`; the bundler keeps it as a split point.
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
