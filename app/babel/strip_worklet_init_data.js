// Web build only: empties the init data of worklets that libraries ship
// already compiled (the carousel does). That data (each worklet's source
// text, its file and its source map) is read only by a native worklet
// runtime; in the browser worklets run as plain functions on the page's
// thread. The app's own worklets are compiled without it (the worklets
// plugin's `omitNativeOnlyData`).
const INIT_DATA_KEYS = new Set(['code', 'location', 'sourceMap', 'version']);

function keyName(property) {
  if (property.type !== 'ObjectProperty' || property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'StringLiteral') return property.key.value;
  return null;
}

/** Whether an object literal is a compiled worklet's init data: a `code` text, and only init data keys with texts. */
function isInitData(node) {
  let hasCode = false;
  for (const property of node.properties) {
    const name = keyName(property);
    if (name === null || !INIT_DATA_KEYS.has(name)) return false;
    if (property.value.type !== 'StringLiteral') return false;
    if (name === 'code') hasCode = property.value.value.startsWith('function');
  }
  return hasCode;
}

module.exports = function stripWorkletInitData() {
  return {
    name: 'strip-worklet-init-data',
    visitor: {
      ObjectExpression(path) {
        if (isInitData(path.node)) path.node.properties = [];
      },
    },
  };
};

module.exports.isInitData = isInitData;
