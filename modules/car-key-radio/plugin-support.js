// What both config plugins (app.plugin.js, quick-actions-plugin.js) do to the
// generated native projects: set one element of a manifest list, write a file.
const fs = require('node:fs');
const path = require('node:path');

/** Sets the one element of `list` whose android:name is `name`, or adds it. */
function upsertByName(list, name, attributes) {
  const existing = list.find((item) => item.$['android:name'] === name);
  if (existing) Object.assign(existing.$, attributes);
  else list.push({ $: { 'android:name': name, ...attributes } });
}

/** Writes `text` to `file`, making its folder first. */
function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

module.exports = { upsertByName, writeFile };
