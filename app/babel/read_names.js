// What a module reads of a required binding: the names it reads as
// `binding.Name`, or null when it uses the binding in any other way (whole,
// written, by a computed name). Shared by the web build's Babel plugins that
// give such a module only the exports it reads.

/** The names read as `binding.Name` (none of `refused`), or null when the binding is used in any other way. */
function readNames(t, binding, refused = new Set()) {
  if (binding.constantViolations.length > 0) return null;
  const names = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node }) || member.node.computed) return null;
    if (!t.isIdentifier(member.node.property)) return null;
    const parent = member.parentPath;
    const written =
      (parent.isAssignmentExpression() && parent.node.left === member.node) ||
      parent.isUpdateExpression() ||
      (parent.isUnaryExpression({ operator: 'delete' }) && parent.node.argument === member.node) ||
      ((parent.isForInStatement() || parent.isForOfStatement()) && parent.node.left === member.node);
    if (written) return null;
    if (refused.has(member.node.property.name)) return null;
    names.add(member.node.property.name);
  }
  return names;
}

module.exports = { readNames };
