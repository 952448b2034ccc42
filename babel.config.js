const path = require('path');

const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
const md2Palette = path.join(paperRoot, 'lib', 'module', 'styles', 'themes', 'v2', 'colors');
const md2Colors = require(
  path.join(paperRoot, 'lib', 'commonjs', 'styles', 'themes', 'v2', 'colors'),
);

// Paper's parts read two or three of the 250 colours of its MD2 palette (black, white, the MD2
// themes' pink), yet each import of the palette module bundles all of it. This writes the colours
// read in place of the import, taken from the palette itself.
function inlineMd2Colors({ types: t }) {
  const value = (name) => {
    if (typeof md2Colors[name] !== 'string') throw new Error(`No MD2 colour named ${name}`);
    return t.stringLiteral(md2Colors[name]);
  };
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const file = state.filename;
        const source = declaration.node.source.value;
        if (!file || !source.startsWith('.')) return;
        if (path.resolve(path.dirname(file), source) !== md2Palette) return;
        const constants = [];
        for (const specifier of declaration.node.specifiers) {
          if (t.isImportSpecifier(specifier)) {
            constants.push(t.variableDeclarator(specifier.local, value(specifier.imported.name)));
            continue;
          }
          // `import * as MD2Colors` stays an object, of the colours it is read for.
          if (!t.isImportNamespaceSpecifier(specifier)) return;
          const uses = declaration.scope.getBinding(specifier.local.name).referencePaths;
          const names = uses.map((use) =>
            use.parentPath.isMemberExpression({ object: use.node, computed: false })
              ? use.parent.property.name
              : null,
          );
          if (names.includes(null)) return;
          const properties = [...new Set(names)].map((name) =>
            t.objectProperty(t.identifier(name), value(name)),
          );
          constants.push(t.variableDeclarator(specifier.local, t.objectExpression(properties)));
        }
        declaration.replaceWith(t.variableDeclaration('const', constants));
      },
    },
  };
}

// What Babel's import transform evaluates on first use rather than when the importer loads: React
// Native's own lazy set, as the preset's default, and Paper's components and the `color` package.
// Their imports compile to a default-import helper that Metro's inline requires leave in place,
// so each drew its module into the start whether the first commit used it or not (Paper's
// theming module alone brought `color` and its conversion tables). Lazy for every package made
// the release bytecode 1.19x the floor's; these few carry the start's share.
const rnLazyImports = require('babel-preset-expo/build/configs/utils/rn-lazy-imports').lazyImports;
const lazyImports = (source) =>
  rnLazyImports.has(source) || source === 'color' || source.startsWith('react-native-paper/lib/');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { lazyImports }]],
    plugins: [
      // Paper's root module re-exports every component; this rewrites each import to the
      // component's own module, so the bundle carries only the parts the screens use.
      'react-native-paper/babel',
      inlineMd2Colors,
    ],
  };
};
