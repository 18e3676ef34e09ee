// A Babel plugin for the app's build (babel.config.js says why): in valibot's bundle, each function or constant of
// the trailing export list is exported where it is declared, and a function that names itself does so through
// its own expression name, so that Expo's tree shaking can drop the exports nobody imports.
const SHAKEN_FILE = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/;

module.exports = function exportWhereDeclared({ types: t }) {
  function exported(program, declaration, name) {
    if (!declaration.isFunctionDeclaration()) return t.exportNamedDeclaration(declaration.node, []);
    const binding = program.scope.getBinding(name);
    const selfReferences = binding.referencePaths.filter((reference) => reference.isDescendant(declaration));
    if (selfReferences.length === 0) return t.exportNamedDeclaration(declaration.node, []);
    const ownName = program.scope.generateUidIdentifier(name);
    for (const reference of selfReferences) reference.replaceWith(t.identifier(ownName.name));
    const { params, body, generator, async } = declaration.node;
    const expression = t.functionExpression(ownName, params, body, generator, async);
    return t.exportNamedDeclaration(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
      [],
    );
  }

  return {
    visitor: {
      Program(program, state) {
        if (!SHAKEN_FILE.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration)
            continue;
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return true;
            const name = specifier.local.name;
            if (specifier.exported.name !== name) return true;
            const binding = program.scope.getBinding(name);
            const declaration = binding?.path.isVariableDeclarator()
              ? binding.path.parentPath
              : binding?.path;
            if (!declaration || declaration.parentPath !== program) return true;
            const isSingle =
              declaration.isFunctionDeclaration() ||
              declaration.isClassDeclaration() ||
              (declaration.isVariableDeclaration() && declaration.node.declarations.length === 1);
            if (!isSingle) return true;
            declaration.replaceWith(exported(program, declaration, name));
            return false;
          });
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};

module.exports.SHAKEN_FILE = SHAKEN_FILE;
