// The record store as the host hands it to the runtime: script text that defines the store's
// operations as global functions. Values are kept per app on the page's window, so they outlive
// an app's exit and come back when the app opens again. Every value handed out is a deep copy.

/** Where the store scripts keep their values: app name to variable name to value. */
export const RECORDS_GLOBAL = '__tolvaneRecords';

export interface RecordStoreOptions {
  /** Offer the optional dot-path list read `getApiListRecordItemNew` (default true). */
  dotPathLists?: boolean;
}

export function recordStoreScript(
  appName: string,
  initialValues: Record<string, unknown> = {},
  options: RecordStoreOptions = {},
): string {
  const dotPathLists = options.dotPathLists !== false;
  return `(function () {
  var all = window.${RECORDS_GLOBAL} = window.${RECORDS_GLOBAL} || {};
  var app = ${JSON.stringify(appName)};
  if (!Object.prototype.hasOwnProperty.call(all, app)) all[app] = ${JSON.stringify(initialValues)};
  var values = all[app];
  function copy(v) { return v === undefined || v === null ? null : JSON.parse(JSON.stringify(v)); }
  function own(o, k) { return o !== null && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k); }
  function read(name) { return own(values, name) ? values[name] : null; }
  function step(node, key) {
    if (Array.isArray(node) && /^[0-9]+$/.test(key)) return node[Number(key)];
    if (Array.isArray(node)) node = node[0];
    return own(node, key) ? node[key] : undefined;
  }
  function walk(name, parts) {
    var node = read(name);
    for (var i = 0; i < parts.length; i++) {
      if (node === null || node === undefined) return null;
      node = step(node, parts[i]);
    }
    return node === undefined ? null : node;
  }
  function split(path, sep) { return path === null || path === undefined || path === '' ? [] : String(path).split(sep); }
  window.getRecord = function (name) { return copy(read(name)); };
  window.setRecord = function (name, value) { values[name] = copy(value); };
  window.getRecordProperty = function (name, prop) { var r = read(name); return own(r, prop) ? copy(r[prop]) : null; };
  window.setRecordProperty = function (name, prop, value) {
    var r = read(name);
    if (r === null || typeof r !== 'object' || Array.isArray(r)) r = values[name] = {};
    r[prop] = copy(value);
  };
  window.getListRecordCount = function (name) { var l = read(name); return Array.isArray(l) ? l.length : 0; };
  window.getListRecordItem = function (name, index) { var l = read(name); return Array.isArray(l) ? copy(l[index]) : null; };
  window.insertListRecordItem = function (name, item) {
    var l = read(name);
    if (!Array.isArray(l)) l = values[name] = [];
    l.push(copy(item));
  };
  window.getApiRecordProperty = function (name, path) { return copy(walk(name, split(path, ','))); };
  window.setApiRecordProperty = function (name, path, value) {
    var parts = split(path, ',');
    if (parts.length === 0) { values[name] = copy(value); return; }
    var node = read(name);
    if (node === null || typeof node !== 'object') node = values[name] = {};
    for (var i = 0; i < parts.length - 1; i++) {
      var next = step(node, parts[i]);
      if (next === null || next === undefined || typeof next !== 'object') {
        if (Array.isArray(node) && !/^[0-9]+$/.test(parts[i])) node = node[0] || (node[0] = {});
        next = node[parts[i]] = {};
      }
      node = next;
    }
    if (Array.isArray(node) && !/^[0-9]+$/.test(parts[parts.length - 1])) node = node[0] || (node[0] = {});
    node[parts[parts.length - 1]] = copy(value);
  };
  window.getApiListRecordItem = function (name, path, index) {
    var l = walk(name, split(path, ','));
    return Array.isArray(l) ? copy(l[index]) : null;
  };
  if (${dotPathLists}) window.getApiListRecordItemNew = function (name, path, index) {
    var l = walk(name, split(path, '.'));
    return Array.isArray(l) ? copy(l[index]) : null;
  };
})();
`;
}
