/**
 * Jest runs CommonJS without the VM's module support: there a lazily loaded screen's `import()`
 * becomes a require when its promise settles. Metro keeps `import()`, and splits it into chunks.
 */
function requireDynamicImports({ types: t }) {
  const lazyRequire = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
    );
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(lazyRequire(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(lazyRequire(path.node.source));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [requireDynamicImports] : [] };
};
