/**
 * Jest runs the app as CommonJS and has no loader for `import()` (the deferred pages): marked as
 * the dynamic-import plugin marks it, the CommonJS transform turns each one into a `require`.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
