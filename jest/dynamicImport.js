// Jest runs the app as CommonJS, where a real import() needs node's experimental VM modules. Marking the
// file the way @babel/plugin-transform-dynamic-import does lets Babel's CommonJS transform turn import()
// into a deferred require, so the lazily loaded signed-in screens load in tests as they do in the bundle.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
