// Drawing the first screen into the exported page keeps the drawn text as it is.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drawIntoPage, senderScriptFile, VEHICLE_TITLE, vehiclePage } from './prerender-web.mjs';

const PAGE =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';

describe('drawIntoPage', () => {
  it('puts the styles and the head script before </head>, the screen into #root, the title script and the sender after it', () => {
    const drawn = drawIntoPage(
      PAGE,
      {
        html: '<div data-testid="title">Velorin</div>',
        styles: '<style id="s">.a{}</style>',
        headScript: 'HEAD();',
        titleScript: 'TITLE();',
        senderScript: ['START(function(){', '});'],
      },
      '/sender.js',
      '/s.js',
    );
    assert.match(drawn, /<title>t<\/title><style id="s">\.a\{\}<\/style><script>HEAD\(\);[^<]*<\/script><\/head>/);
    assert.match(
      drawn,
      /<body><div id="root"><div data-testid="title">Velorin<\/div><\/div><script>TITLE\(\);<\/script><script src="\/sender\.js" async fetchpriority="high"><\/script><script src="\/a\.js"><\/script><link rel="preload" as="script" href="\/s\.js" fetchpriority="low"><\/body>/,
    );
  });

  // Each of these means something in a replacement string: the match, the text before or after it, a group, "$".
  for (const sequence of ['$&', "$'", '$`', '$1', '$$', '$<name>']) {
    it(`inserts ${sequence} in the drawn text literally`, () => {
      const text = `a${sequence}b`;
      const drawn = drawIntoPage(
        PAGE,
        {
          html: `<div>${text}</div>`,
          styles: `<style>/*${text}*/</style>`,
          headScript: `x("${text}");`,
          titleScript: `y("${text}");`,
          senderScript: ['(function(){', '})();'],
        },
        '/sender.js',
        '/s.js',
      );
      assert.ok(drawn.includes(`<div id="root"><div>${text}</div></div><script>y("${text}");</script>`));
      assert.ok(drawn.includes(`<style>/*${text}*/</style><script>x("${text}");`));
      assert.equal(drawn.split(text).length - 1, 4);
    });
  }
});

describe('senderScriptFile', () => {
  /** @type {import('./prerender-web.mjs').FirstScreen} */
  const screen = { html: '', styles: '', headScript: '', titleScript: '', senderScript: ['START(function(){', '});'] };

  it("wraps the bundle in the screen's sender script, beside the app's scripts, named by its text", () => {
    const file = senderScriptFile(screen, 'SENDER();');
    assert.equal(file.text, 'START(function(){SENDER();});');
    assert.match(file.src, /^\/_expo\/static\/js\/web\/startup-sender-[0-9a-f]{32}\.js$/);
    assert.equal(senderScriptFile(screen, 'SENDER();').src, file.src);
    assert.notEqual(senderScriptFile(screen, 'SENDER(2);').src, file.src);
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
