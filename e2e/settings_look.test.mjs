// The settings screen and its editors in a phone-sized browser: long presses
// do nothing but on "借车", whose lending code stays open after the finger
// lifts wherever it lay; the controls wear the theme's blue; the rows and
// editors are laid out by the design units; the text field draws no line and
// takes a paste over a selection; and a long brand clears the title's icons.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { advertised, appTookOver, longestTitle, presetSettings, recordLongestTitle, sleep } from './lib/app.mjs';
import { byTestId, launchBrowser, newPhone, openApp, tap } from './lib/browser.mjs';

/**
 * openPhone spreads a test's own settings over these, so a test names only the values it changes
 * and the rest stay the same from test to test.
 */
const SETTLED = { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['1', '2', '3'] };
const WIDTH = 360;
/**
 * The design is 1080 units wide and the page 360 px, so three units make one pixel: w(60) is 20
 * and w(10) about 3.33. The checks hold only while WIDTH equals the real width of the browser's
 * page.
 */
const w = (units) => (units * WIDTH) / 1080;
/**
 * Spelled just as getComputedStyle gives an opaque colour, with a space after each comma, because
 * the tests compare strings.
 */
const BLUE = 'rgb(33, 150, 243)';

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch failed: browser is then undefined, and a second error
// here would only clutter the report of the first.
after(() => browser?.close());

/**
 * The settings go into the context before the app opens, since the app must find them when it
 * starts. A title with a visible character is the sign that its screen is drawn. The caller owns
 * the phone and closes it in a finally block, which keeps one failed test from leaving its pages
 * to the next.
 */
async function openPhone(settings = {}, options = {}) {
  const phone = await newPhone(browser, options);
  await presetSettings(phone.context, { ...SETTLED, ...settings });
  await openApp(phone);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
  return phone;
}

/**
 * Waiting for a row matters to the tests that go on with page.evaluate: querySelector there reads
 * the page at once and does not wait as a locator does.
 */
async function openSettings(phone) {
  await tap(phone.page, 'tab-1');
  await phone.page.locator(byTestId('row-1')).waitFor();
}

async function cdp(page) {
  return page.context().newCDPSession(page);
}

/** Holds one finger at (x, y) for `ms` milliseconds, then lifts it there. */
async function holdAt(page, x, y, ms) {
  // Playwright's own touchscreen can only tap, so a finger that stays down needs raw protocol
  // events. The touchEnd carries an empty list because the protocol lists the fingers still down,
  // and none are.
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await sleep(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * The box is in CSS pixels from the viewport's corner, the same coordinates that holdAt sends.
 * Taking the first match avoids Playwright's error when a selector fits several elements.
 */
function boxOf(page, selector) {
  return page.locator(selector).first().boundingBox();
}

describe('long presses on the settings rows', () => {
  it('open nothing and send nothing on every row but "借车"', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      for (const row of ['row-7', 'row-1', 'row-6', 'row-2', 'row-4', 'row-5']) {
        const box = await boxOf(phone.page, byTestId(row));
        // Beside the row's controls, on its texts.
        // Well past the toolkit's long-press delay of 500 ms.
        await holdAt(phone.page, box.x + w(60), box.y + box.height / 2, 800);
        // Nothing can be awaited when the right outcome is that nothing happens, and count() reads
        // at once. This pause gives a wrongly opened dialog time to show up.
        await sleep(200);
        assert.equal(await phone.page.locator(byTestId('dialog-box')).count(), 0, `${row} opened a dialog`);
        assert.equal(await phone.page.getByText('正在匹配中').count(), 0, `${row} started learning`);
      }
      // Checked once after all six rows, this catches a broadcast sent by a press that showed
      // neither a dialog nor the matching text.
      assert.deepEqual(await advertised(phone), []);
    } finally {
      await phone.close();
    }
  });

  it('on "借车" open the lending code, which stays open when the finger lifts anywhere on the row', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      // Measured once and used for all four places, which relies on the row being back in the same
      // spot each time the code closes.
      const row = await boxOf(phone.page, byTestId('row-3'));
      const places = {
        'its label': [row.x + w(80), row.y + row.height * 0.3],
        'its subtitle': [row.x + w(150), row.y + row.height * 0.7],
        'its middle': [row.x + row.width / 2, row.y + row.height / 2],
        'its right end': [row.x + row.width - 10, row.y + row.height / 2],
      };
      for (const [name, [x, y]] of Object.entries(places)) {
        // At 900 ms the press outlasts the 500 ms delay by some 400 ms, so the code is already up
        // when the finger lifts. The lift then lands on whatever now covers that point, inside the
        // code's box or beside it, which is why several places are tried.
        await holdAt(phone.page, x, y, 900);
        await sleep(400);
        assert.equal(await phone.page.locator(byTestId('qr-lending')).count(), 1, `lifted on ${name}`);
        // A tap of its own outside the box closes it.
        await holdAt(phone.page, 5, 5, 50);
        // The next round must start with no code on the screen. One left over from this round
        // would make its count 1 without a new long press.
        await phone.page.locator(byTestId('qr-lending')).waitFor({ state: 'detached' });
      }
    } finally {
      await phone.close();
    }
  });
});

describe('colours', () => {
  it('gives the switches and the slider the theme blue, and nothing teal', async () => {
    // One flag on and the other off, so that the colours of a switch in either state are among
    // those read.
    const phone = await openPhone({ isAuto: true, isYao: false });
    try {
      await openSettings(phone);
      const colours = await phone.page.evaluate(() => {
        // The trailing star in each selector takes the parts inside a control and leaves out the
        // tagged element itself.
        const all = [...document.querySelectorAll('[data-testid^="switch-"] *, [data-testid="slider-yao"] *')];
        const backgrounds = all.map((e) => getComputedStyle(e).backgroundColor);
        return { backgrounds };
      });
      // One teal part anywhere fails this check, while a single blue one satisfies the next. The
      // slider alone could supply that blue part or the switches alone, hence the separate look at
      // the slider's thumb below.
      assert.ok(!colours.backgrounds.includes('rgb(0, 150, 136)'), 'a teal part is left');
      assert.ok(colours.backgrounds.includes(BLUE), 'no blue thumb');
      const sliderThumb = await phone.page.evaluate(() => {
        const parts = [...document.querySelectorAll('[data-testid="slider-yao"] > *')];
        // The thumb has no test id and is found by shape: a direct child with rounded corners and
        // more than 10 px wide. If no part fits, the function returns undefined and the comparison
        // with BLUE fails plainly, with no exception inside the page.
        const round = parts.find(
          (p) => getComputedStyle(p).borderRadius !== '0px' && p.getBoundingClientRect().width > 10,
        );
        return round && getComputedStyle(round).backgroundColor;
      });
      assert.equal(sliderThumb, BLUE);
    } finally {
      await phone.close();
    }
  });
});

describe('layout', () => {
  it('puts each row’s control at the right end of the row', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      for (const [row, control] of [
        ['row-7', 'switch-auto'],
        ['row-1', 'switch-yao'],
      ]) {
        const rowBox = await boxOf(phone.page, byTestId(row));
        const controlBox = await boxOf(phone.page, byTestId(control));
        assert.ok(
          Math.abs(rowBox.x + rowBox.width - (controlBox.x + controlBox.width)) < 1,
          `${control} is not at the end`,
        );
      }
      // The box around the slider has no test id, so it is reached as the slider's parent. Its
      // right edge is held against the screen's, 360 px.
      const strength = await phone.page.evaluate(() => {
        const slider = document.querySelector('[data-testid="slider-yao"]');
        return slider.parentElement.getBoundingClientRect().right;
      });
      assert.ok(Math.abs(strength - WIDTH) < 1, `the strength box ends at ${strength}`);
    } finally {
      await phone.close();
    }
  });

  it('draws the brand editor’s title at the top of its box and its field over the free height', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      await tap(phone.page, 'row-4');
      const box = await boxOf(phone.page, byTestId('dialog-box'));
      // The search is confined to the dialog, so the same words elsewhere on the page cannot be
      // measured by mistake.
      const title = await boxOf(phone.page, `${byTestId('dialog-box')} >> text=品牌LOGO设计`);
      const field = await boxOf(phone.page, byTestId('edit-text'));
      const buttons = await boxOf(phone.page, byTestId('dialog-ok'));
      assert.ok(Math.abs(title.y - box.y) < 1, `the title is ${title.y - box.y} below the top`);
      // The field fills the room between the title and the 2-unit line above the buttons, less its margin of 10.
      const room = buttons.y - w(2) - (title.y + title.height);
      // With a room of 100 px the field should be 100 - 2 * 3.33, about 93.3 px high. The
      // tolerance is wider than elsewhere because three measured boxes enter the sum.
      assert.ok(Math.abs(field.height - (room - 2 * w(10))) < 1.5, `field ${field.height} of ${room}`);
      const align = await phone.page.locator(byTestId('edit-text')).evaluate((e) => getComputedStyle(e).textAlign);
      // The initial value of text-align is reported as "start", which means left in left-to-right
      // text.
      assert.ok(['left', 'start'].includes(align));
    } finally {
      await phone.close();
    }
  });

  it('scales the code box’s corner radius like every other length', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      await tap(phone.page, 'row-3');
      const radius = await phone.page.evaluate(() => {
        const boxes = [...document.querySelectorAll('[data-testid="dialog-box"] div')];
        // The code's box is known only by its grey background. If that colour changes, nothing is
        // found and getComputedStyle throws, which fails the test.
        const grey = boxes.find((b) => getComputedStyle(b).backgroundColor === 'rgb(238, 238, 238)');
        return parseFloat(getComputedStyle(grey).borderTopLeftRadius);
      });
      // 30 units are 10 px here. A radius left unscaled would read 30 and miss by 20.
      assert.ok(Math.abs(radius - w(30)) < 0.1, `radius ${radius}`);
    } finally {
      await phone.close();
    }
  });
});

describe('the text field', () => {
  it('draws no line around itself, focused or not', async () => {
    const phone = await openPhone();
    try {
      await openSettings(phone);
      await tap(phone.page, 'row-4');
      const field = phone.page.locator(byTestId('edit-text'));
      const lines = () =>
        field.evaluate((e) => {
          const s = getComputedStyle(e);
          // An outline of style "none" draws nothing whatever width is reported, so it counts as
          // 0.
          const outline = s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
          return {
            outline,
            border: ['Top', 'Right', 'Bottom', 'Left'].map((side) => parseFloat(s[`border${side}Width`])),
          };
        });
      assert.deepEqual(await lines(), { outline: 0, border: [0, 0, 0, 0] });
      await field.focus();
      // Without proof that the focus arrived, the second reading could merely repeat the unfocused
      // one.
      assert.equal(await field.evaluate((e) => e === document.activeElement), true);
      assert.deepEqual(await lines(), { outline: 0, border: [0, 0, 0, 0] });
    } finally {
      await phone.close();
    }
  });

  it('takes a paste over a selection of a full field, cut to 30 characters', async () => {
    const full = 'abcdefghijklmnopqrstuvwxyz0123';
    const phone = await openPhone({ title: full });
    try {
      await openSettings(phone);
      await tap(phone.page, 'row-4');
      const field = phone.page.locator(byTestId('edit-text'));
      await field.focus();
      // Select characters 5 to 10 as a user does, by the keyboard.
      await phone.page.keyboard.press('Home');
      for (let i = 0; i < 5; i++) await phone.page.keyboard.press('ArrowRight');
      for (let i = 0; i < 5; i++) await phone.page.keyboard.press('Shift+ArrowRight');
      await phone.page.keyboard.insertText('PASTED-TEXT');
      // Five characters stay in front, the 11 pasted ones follow, then the 20 after the selection:
      // 36 in all. Cut to 30, the value is "abcdePASTED-TEXTklmnopqrstuvwx" and the last six are
      // lost.
      assert.equal(await field.inputValue(), (full.slice(0, 5) + 'PASTED-TEXT' + full.slice(10)).slice(0, 30));
      // At the caret of the full field the same paste is refused.
      await phone.page.keyboard.press('Home');
      const before = await field.inputValue();
      await phone.page.keyboard.insertText('MORE');
      assert.equal(await field.inputValue(), before);
    } finally {
      await phone.close();
    }
  });

  it('takes a paste of one character carrying 100,000 combining marks without holding the page up', async () => {
    const phone = await openPhone({ title: 'abc' }, { permissions: ['clipboard-read', 'clipboard-write'] });
    try {
      await openSettings(phone);
      await tap(phone.page, 'row-4');
      const field = phone.page.locator(byTestId('edit-text'));
      // The text is 100,002 code units long but reads as two characters. The "x" is taken; the "e"
      // with its marks is dropped whole, not cut somewhere among them, hence "abcx".
      await phone.page.evaluate((t) => navigator.clipboard.writeText(t), 'x' + 'e' + '\u0301'.repeat(100_000));
      await field.focus();
      await phone.page.keyboard.press('End');
      // The browser's own paste of this text lays it out for half a minute; the field cuts it first.
      await phone.page.keyboard.press('Control+V');
      assert.equal(await field.inputValue(), 'abcx');
    } finally {
      await phone.close();
    }
  });

  it('starts at once over such a brand stored before, showing what fits', async () => {
    // openPhone is not used here because the title recorder has to be installed between the
    // presets and the opening of the app.
    const phone = await newPhone(browser);
    try {
      await presetSettings(phone.context, { ...SETTLED, title: 'ab' + 'e' + '\u0301'.repeat(100_000) });
      await recordLongestTitle(phone.context);
      await openApp(phone);
      await appTookOver(phone.page);
      assert.equal(await phone.page.locator(byTestId('title')).innerText(), 'ab');
      // Laying the whole stored text out holds the page up for many seconds: no more than what fits may ever be drawn.
      assert.ok(
        (await longestTitle(phone.page)) <= 30 * 8,
        `the title held ${await longestTitle(phone.page)} code units`,
      );
      assert.deepEqual(phone.consoleErrors, []);
    } finally {
      await phone.close();
    }
  });
});

describe('the title strip', () => {
  for (const [name, brand] of [
    ['30 Chinese characters', '闪'.repeat(30)],
    ['30 wide letters', 'W'.repeat(30)],
  ]) {
    it(`keeps a brand of ${name} clear of its icons`, async () => {
      const phone = await openPhone({ title: brand });
      try {
        // Three characters are enough to tell the brand from any other title, as it is one
        // character repeated.
        await phone.page.locator(byTestId('title'), { hasText: brand.slice(0, 3) }).waitFor();
        const title = await boxOf(phone.page, byTestId('title'));
        for (const icon of ['icon-radio', 'icon-sending', 'icon-scan']) {
          const box = await boxOf(phone.page, byTestId(icon));
          // Only the horizontal extents are compared, and touching edges count as apart: a title
          // from 60 to 240 clears an icon that starts at 240.
          const apart = title.x >= box.x + box.width || title.x + title.width <= box.x;
          assert.ok(apart, `the title overlaps ${icon}`);
        }
        // Boxes that stand apart do not prove the text does, since overflowing text can be painted
        // beyond its box. Hidden overflow together with content wider than the box shows that the
        // brand is really cut at the edge.
        const clipped = await phone.page
          .locator(byTestId('title'))
          .evaluate((e) => getComputedStyle(e).overflow === 'hidden' && e.scrollWidth > e.clientWidth);
        assert.equal(clipped, true, 'the long brand is cut off inside its own box');
      } finally {
        await phone.close();
      }
    });
  }
});
