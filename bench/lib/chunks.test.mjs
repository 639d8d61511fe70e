// What the benchmark counts as the JavaScript a page carries inline.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { inlineScripts } from './chunks.mjs';

// The cases run through a regular expression, so they pin down its edges: a tag with src is
// skipped, and other attributes are allowed.
describe('the inline scripts of a page', () => {
  for (const [name, html, expected] of [
    ['none in a page that only loads scripts', '<script src="/a.js" defer></script><p>x</p>', ''],
    ['one, with its attributes', '<script type="module">let a = 1;</script>', 'let a = 1;'],
    [
      'every one, in page order, but not those that load a file',
      '<head><script>one()</script><script src="/b.js"></script></head><body><script>\ntwo()\n</script></body>',
      'one()\n\ntwo()\n',
    ],
    ['one whose text holds a tag-like string', '<script>const s = "<b>";</script>', 'const s = "<b>";'],
  ]) {
    // The comparison is strict, whitespace included: 'one()' and '\ntwo()\n' are joined by one
    // more newline, hence the two in a row.
    it(name, () => assert.equal(inlineScripts(html), expected));
  }
});
