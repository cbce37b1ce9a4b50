// Jest runs modules as CommonJS and cannot run import(): this asks Babel's CommonJS transform
// to turn import() into a deferred require(), as @babel/plugin-transform-dynamic-import does.
// The bundler keeps import() and splits the code there.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
