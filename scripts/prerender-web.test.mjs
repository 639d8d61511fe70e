// Drawing the first screen into the exported page keeps the drawn text as it is.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drawIntoPage, VEHICLE_TITLE, vehiclePage } from './prerender-web.mjs';

const PAGE =
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';

describe('drawIntoPage', () => {
  it('puts the styles, the head script and the sender before </head>, the screen into #root and the title script after it', () => {
    const drawn = drawIntoPage(
      PAGE,
      {
        html: '<div data-testid="title">Velorin</div>',
        styles: '<style id="s">.a{}</style>',
        headScript: 'HEAD();',
        titleScript: 'TITLE();',
        senderScript: ['START(function(){', '});'],
      },
      'SENDER();',
      '/s.js',
    );
    assert.match(
      drawn,
      /<title>t<\/title><style id="s">\.a\{\}<\/style><script>HEAD\(\);[^<]*<\/script><script>START\(function\(\)\{SENDER\(\);\}\);<\/script><\/head>/,
    );
    assert.match(
      drawn,
      /<body><div id="root"><div data-testid="title">Velorin<\/div><\/div><script>TITLE\(\);<\/script><script src="\/a\.js"><\/script><link rel="preload" as="script" href="\/s\.js" fetchpriority="low"><\/body>/,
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
        `z("${text}");`,
        '/s.js',
      );
      assert.ok(drawn.includes(`<div id="root"><div>${text}</div></div><script>y("${text}");</script>`));
      assert.ok(drawn.includes(`<style>/*${text}*/</style><script>x("${text}");`));
      assert.ok(drawn.includes(`<script>(function(){z("${text}");})();</script>`));
      assert.equal(drawn.split(text).length - 1, 5);
    });
  }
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
