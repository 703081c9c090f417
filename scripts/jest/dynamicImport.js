// Jest runs the app as CommonJS without the VM modules flag, so an `import()` left as it is fails
// there. This turns each one into a deferred `require` through the CommonJS transform that the
// Expo preset already applies (the flag below is the one that transform looks for), so code that
// loads a module on first use runs under jest as it does in the bundle: asynchronously.
module.exports = function dynamicImportForJest() {
  return {
    name: 'kuvo-jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
