// Jest runs the modules as CommonJS, where Node's own import() needs a flag; in tests a dynamic import is
// a require on the next turn, as it is in the phone's single bundle.
const importAsRequire = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      // A CommonJS package answers as a namespace whose default is the package, as import() gives it.
      const required = t.callExpression(
        t.arrowFunctionExpression(
          [t.identifier('m')],
          t.conditionalExpression(
            t.memberExpression(t.identifier('m'), t.identifier('__esModule')),
            t.identifier('m'),
            t.objectExpression([
              t.spreadElement(t.identifier('m')),
              t.objectProperty(t.identifier('default'), t.identifier('m')),
            ]),
          ),
        ),
        [t.callExpression(t.identifier('require'), path.node.arguments)],
      );
      path.replaceWith(
        t.callExpression(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
            t.identifier('then'),
          ),
          [t.arrowFunctionExpression([], required)],
        ),
      );
    },
  },
});

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? [importAsRequire] : [] };
};
