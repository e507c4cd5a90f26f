// Web builds only. Expo's preset already sends `import { View } from 'react-native'` to
// react-native-web's own file for View; a whole-module use (`import * as RN`, or a compiled
// `var rn = require('react-native')`) still takes react-native-web's index, which brings every
// export it has (Modal, Picker, Switch, the lists...) into the bundle and runs each at start.
// Where every use of such a binding reads a named export (`rn.View`), each read becomes that
// export's own file; any other use keeps the index, as before.
const moduleMap = require('babel-plugin-react-native-web/src/moduleMap');

const SOURCES = new Set(['react-native', 'react-native-web']);

function exportFile(name) {
  const file = name === 'unstable_createElement' ? 'createElement' : name;
  return Object.prototype.hasOwnProperty.call(moduleMap, file) ? `react-native-web/dist/exports/${file}` : null;
}

/** The export names a binding is read by, or null when one of its uses is anything else. */
function readNames(binding) {
  if (!binding || binding.constantViolations.length > 0) return null;
  const names = new Set();
  for (const ref of binding.referencePaths) {
    const parent = ref.parentPath;
    const read =
      parent &&
      parent.isMemberExpression({ object: ref.node, computed: false }) &&
      !(parent.parentPath.isAssignmentExpression({ left: parent.node }) || parent.parentPath.isUpdateExpression()) &&
      !parent.parentPath.isUnaryExpression({ operator: 'delete' }) &&
      !parent.parentPath.isCallExpression({ callee: parent.node });
    if (!read || !exportFile(parent.node.property.name)) return null;
    names.add(parent.node.property.name);
  }
  return names.size > 0 ? names : null;
}

/** Points every `ns.Name` of the binding at the identifier that now holds Name. */
function replaceReads(binding, locals) {
  for (const ref of binding.referencePaths) ref.parentPath.replaceWith(locals.get(ref.parentPath.node.property.name));
}

function isWholeRequire(t, declarator) {
  const init = declarator.init;
  return (
    t.isIdentifier(declarator.id) &&
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    SOURCES.has(init.arguments[0].value)
  );
}

module.exports = function reactNativeWebMembers({ types: t }) {
  return {
    name: 'react-native-web-members',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (statement.isImportDeclaration() && SOURCES.has(statement.node.source.value)) {
            const specifiers = statement.node.specifiers;
            if (specifiers.length !== 1 || !t.isImportNamespaceSpecifier(specifiers[0])) continue;
            const binding = program.scope.getBinding(specifiers[0].local.name);
            const names = readNames(binding);
            if (!names) continue;
            const locals = new Map();
            const imports = [...names].map((name) => {
              const local = program.scope.generateUidIdentifier(name);
              locals.set(name, local);
              return t.importDeclaration([t.importDefaultSpecifier(local)], t.stringLiteral(exportFile(name)));
            });
            replaceReads(binding, locals);
            statement.replaceWithMultiple(imports);
          } else if (statement.isVariableDeclaration() && statement.node.declarations.length === 1) {
            const declarator = statement.node.declarations[0];
            if (!isWholeRequire(t, declarator)) continue;
            const binding = program.scope.getBinding(declarator.id.name);
            const names = readNames(binding);
            if (!names) continue;
            const locals = new Map();
            const requires = [...names].map((name) => {
              const local = program.scope.generateUidIdentifier(name);
              locals.set(name, local);
              const load = t.callExpression(t.identifier('require'), [t.stringLiteral(exportFile(name))]);
              return t.variableDeclaration(statement.node.kind, [
                t.variableDeclarator(local, t.memberExpression(load, t.identifier('default'))),
              ]);
            });
            replaceReads(binding, locals);
            statement.replaceWithMultiple(requires);
          }
        }
      },
    },
  };
};
