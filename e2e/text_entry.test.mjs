// Every way text gets into the editors' field in the browser: an input
// method's commit and any inserted text replace a selection as a paste does
// (cut to 30 characters) and are refused at the caret of a full field; a
// text far longer than the field is cut before the browser lays it out, on
// every way in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { presetSettings, SETTLED } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, tap } from './lib/browser.mjs';

const FULL = 'abcdefghijklmnopqrstuvwxyz0123'; // 30 characters
// One character carrying 100,000 combining marks, after a plain one: laid out whole, it holds the page up for half a minute.
const HUGE = 'x' + 'e' + '\u0301'.repeat(100_000);
const MAX_UNITS = 30 * 8;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/** The brand editor open over a stored brand, its field focused, recording the longest text the field ever held. */
async function openBrandField(brand) {
  const phone = await newPhone(browser);
  await presetSettings(phone.context, { ...SETTLED, title: brand });
  await openApp(phone);
  await tap(phone.page, 'tab-1');
  await tap(phone.page, 'row-4');
  const field = phone.page.locator(byTestId('edit-text'));
  await field.waitFor();
  await field.focus();
  await field.evaluate((e) => {
    const input = /** @type {HTMLInputElement} */ (e);
    /** @type {any} */ (window).__longestValue = input.value.length;
    const note = () => {
      /** @type {any} */ (window).__longestValue = Math.max(
        /** @type {any} */ (window).__longestValue,
        input.value.length,
      );
    };
    for (const type of ['input', 'compositionupdate', 'compositionend']) input.addEventListener(type, note, true);
  });
  const cdp = await phone.context.newCDPSession(phone.page);
  return {
    phone,
    field,
    cdp,
    select: (start, end) =>
      field.evaluate((e, [s, f]) => /** @type {HTMLInputElement} */ (e).setSelectionRange(s, f), [start, end]),
    longestValue: () => phone.page.evaluate(() => /** @type {any} */ (window).__longestValue),
  };
}

/** An input method composing `composing` over the selection, then committing `committed`. */
async function composeAndCommit(cdp, composing, committed) {
  await cdp.send('Input.imeSetComposition', {
    text: composing,
    selectionStart: composing.length,
    selectionEnd: composing.length,
  });
  await cdp.send('Input.insertText', { text: committed });
}

/** @typedef {Awaited<ReturnType<typeof openBrandField>>} BrandField */

/** @type {{ name: string, enter: (f: BrandField) => Promise<unknown>, inserted: string }[]} */
const replacements = [
  // A selection that a touch's handles or a script make, which the browser reports late or not at all.
  {
    name: 'an inserted text',
    enter: (f) => f.phone.page.keyboard.insertText('INSERTED-TEXT'),
    inserted: 'INSERTED-TEXT',
  },
  {
    name: "an input method's commit",
    enter: (f) => composeAndCommit(f.cdp, 'zhong', '中文字符输入'),
    inserted: '中文字符输入',
  },
];

describe('a longer text over a selection of a full field', () => {
  for (const { name, enter, inserted } of replacements) {
    it(`replaces the selection with ${name}, cut to 30 characters`, async () => {
      const f = await openBrandField(FULL);
      try {
        await f.select(5, 10);
        await enter(f);
        assert.equal(await f.field.inputValue(), (FULL.slice(0, 5) + inserted + FULL.slice(10)).slice(0, 30));
      } finally {
        await f.phone.close();
      }
    });

    it(`refuses ${name} at the caret of the full field`, async () => {
      const f = await openBrandField(FULL);
      try {
        await f.select(5, 5);
        await enter(f);
        assert.equal(await f.field.inputValue(), FULL);
      } finally {
        await f.phone.close();
      }
    });
  }
});

describe('a text of 100,000 combining marks', () => {
  /** @type {{ name: string, enter: (f: BrandField) => Promise<unknown> }[]} */
  const waysIn = [
    {
      name: 'inserted (as an input method without composing, or a script)',
      enter: (f) => f.phone.page.keyboard.insertText(HUGE),
    },
    {
      name: 'dropped',
      enter: async (f) => {
        const box = await f.field.boundingBox();
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const data = { items: [{ mimeType: 'text/plain', data: HUGE }], dragOperationsMask: 1 };
        for (const type of /** @type {const} */ (['dragEnter', 'dragOver', 'drop'])) {
          await f.cdp.send('Input.dispatchDragEvent', { type, ...at, data });
        }
      },
    },
  ];
  for (const { name, enter } of waysIn) {
    it(`${name} is cut to what fits before the browser holds it`, async () => {
      const f = await openBrandField('abc');
      try {
        await f.phone.page.keyboard.press('End');
        await enter(f);
        assert.equal(await f.field.inputValue(), 'abcx');
        assert.ok((await f.longestValue()) <= 3 + 1, `the field held ${await f.longestValue()} code units`);
      } finally {
        await f.phone.close();
      }
    });
  }

  it("committed by an input method (which cannot be stopped) is cut by the field's cap first", async () => {
    const f = await openBrandField('abc');
    try {
      await f.phone.page.keyboard.press('End');
      await composeAndCommit(f.cdp, 'e', HUGE);
      const value = await f.field.inputValue();
      assert.ok(value.startsWith('abcx'), JSON.stringify(value.slice(0, 10)));
      assert.ok((await f.longestValue()) <= MAX_UNITS, `the field held ${await f.longestValue()} code units`);
    } finally {
      await f.phone.close();
    }
  });
});
