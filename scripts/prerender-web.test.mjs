// Drawing the first screen into the exported page keeps the drawn text as it is.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { drawIntoPage, senderScriptFile, VEHICLE_TITLE, vehiclePage } from './prerender-web.mjs';

const PAGE =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';

/**
 * A drawn first screen, each part a marker.
 * @type {import('./prerender-web.mjs').FirstScreen}
 */
const SCREEN = {
  html: '<div data-testid="title"></div>',
  preloads: '<link rel="preload" as="image" href="/p.webp"/>',
  styles: '<style id="s">.a{}</style>',
  headScript: 'HEAD();',
  titleScript: 'TITLE("Velorin");',
  senderScript: ['START(function(){', '});'],
};

/**
 * Runs the root script of a drawn page against a root element of its own.
 * @param {string} drawn
 * @returns {{ root: string, title: string[] }} what it wrote into the root, and what the title script was called with
 */
function runRootScript(drawn) {
  const script = drawn.match(/<div id="root"><\/div><script>([\s\S]*?)<\/script>/)?.[1];
  assert.ok(script !== undefined, 'no script after the root element');
  const root = { innerHTML: '' };
  /** @type {string[]} */
  const title = [];
  const document = { getElementById: (/** @type {string} */ id) => (id === 'root' ? root : null) };
  vm.runInNewContext(script, { document, TITLE: (/** @type {string} */ text) => title.push(text) });
  return { root: root.innerHTML, title };
}

describe('drawIntoPage', () => {
  it('puts the styles, the head script and the preloads before </head>, the screen and title script after the root, the sender last', () => {
    const drawn = drawIntoPage(PAGE, SCREEN, '/sender.js', '/s.js');
    assert.match(
      drawn,
      /<title>t<\/title><style id="s">\.a\{\}<\/style><script>HEAD\(\);[^<]*<\/script><link rel="preload" as="image" href="\/p\.webp"\/><\/head>/,
    );
    assert.match(
      drawn,
      /<body><div id="root"><\/div><script>[^<]*TITLE\("Velorin"\);<\/script><script src="\/sender\.js" async fetchpriority="high"><\/script><script src="\/a\.js"><\/script><link rel="preload" as="script" href="\/s\.js" fetchpriority="low"><\/body>/,
    );
    assert.deepEqual(runRootScript(drawn), { root: SCREEN.html, title: ['Velorin'] });
  });

  // Each would end the script element early, hide its end in a comment, or end a string literal.
  for (const html of [
    '<div>a</script><script>b()</div>',
    '<div><!-- <script> --></div>',
    '<div title="a\\"b">\u2028\u2029</div>',
  ]) {
    it(`writes ${JSON.stringify(html)} into the root as it is, inside one script element`, () => {
      const drawn = drawIntoPage(PAGE, { ...SCREEN, html }, '/sender.js', '/s.js');
      assert.equal(runRootScript(drawn).root, html);
      const root = drawn.indexOf('<div id="root"></div><script>') + '<div id="root"></div><script>'.length;
      assert.equal(drawn.slice(root).indexOf('<'), drawn.slice(root).indexOf('</script><script src="/sender.js"'));
    });
  }

  // Each of these means something in a replacement string: the match, the text before or after it, a group, "$".
  for (const sequence of ['$&', "$'", '$`', '$1', '$$', '$<name>']) {
    it(`inserts ${sequence} in the drawn text literally`, () => {
      const text = `a${sequence}b`;
      const drawn = drawIntoPage(
        PAGE,
        {
          html: `<div>${text}</div>`,
          preloads: `<link href="/${text}"/>`,
          styles: `<style>/*${text}*/</style>`,
          headScript: `x("${text}");`,
          titleScript: `TITLE("${text}");`,
          senderScript: ['(function(){', '})();'],
        },
        '/sender.js',
        '/s.js',
      );
      assert.deepEqual(runRootScript(drawn), { root: `<div>${text}</div>`, title: [text] });
      assert.ok(drawn.includes(`<style>/*${text}*/</style><script>x("${text}");`));
      assert.ok(drawn.includes(`<link href="/${text}"/></head>`));
    });
  }
});

describe('senderScriptFile', () => {
  it("wraps the bundle in the screen's sender script, beside the app's scripts, named by its text", () => {
    const file = senderScriptFile(SCREEN, 'SENDER();');
    assert.equal(file.text, 'START(function(){SENDER();});');
    assert.match(file.src, /^\/_expo\/static\/js\/web\/startup-sender-[0-9a-f]{32}\.js$/);
    assert.equal(senderScriptFile(SCREEN, 'SENDER();').src, file.src);
    assert.notEqual(senderScriptFile(SCREEN, 'SENDER(2);').src, file.src);
  });
});

describe('vehiclePage', () => {
  it("gives the vehicle's page its own language and title, and leaves the rest as it is", () => {
    const page =
      '<!DOCTYPE html>\n<html lang="zh-CN">\n  <head>\n    <title>Velorin Key</title>\n  </head>\n  <body><div id="root"></div></body>\n</html>';
    assert.equal(
      vehiclePage(page),
      `<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>${VEHICLE_TITLE}</title>\n  </head>\n  <body><div id="root"></div></body>\n</html>`,
    );
  });
});
