// Jest runs the app's modules as CommonJS, where a native import() throws without the VM-modules
// flag. The bundler resolves import() itself; here it becomes a require in a resolved promise,
// with the namespace the bundler gives a CommonJS module (its properties and `default`).
module.exports = ({ template }) => {
  const build = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
