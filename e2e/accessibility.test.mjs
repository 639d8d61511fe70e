// Every control a rider touches or reads carries a screen-reader label (in
// Chinese, saying what it does) and a role where it acts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { presetSettings } from './lib/app.mjs';
import { byTestId, launchBrowser, longPress, newPhone, openApp, tap } from './lib/browser.mjs';

let browser;
/**
 * One phone and one page serve every test below, so each test starts on the screen the one before
 * it left. The control screen is checked first, then the settings tab is opened and stays open.
 */
let phone;
// The settings are put into the context before the app is opened, so that it starts with them; the
// slider test further down counts on the 20 given here. The wait for a title that is not blank
// keeps the tests from reading a half-drawn page.
before(async () => {
  browser = await launchBrowser();
  phone = await newPhone(browser);
  await presetSettings(phone.context, { yaoValue: 20, autoValue: 1000, title: 'Velorin', userID: ['1', '2', '3'] });
  await openApp(phone);
  await phone.page.locator(byTestId('title'), { hasText: /\S/ }).waitFor();
});
// If the launch failed there is no browser, and `?.` keeps this hook from adding an error of its
// own.
after(() => browser?.close());

/** The label and role a screen reader finds on the control, or on its nearest labelled ancestor. */
function accessibleName(testId) {
  // The function runs inside the page and cannot see this module's variables, so the selector is
  // passed in as an argument.
  return phone.page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) throw new Error(`No element ${selector}`);
    // `closest` starts at the element itself, so its own label wins over an ancestor's; an inner
    // input's label counts only when neither has one.
    const labelled = element.closest('[aria-label]');
    const input = element.matches('input') ? element : element.querySelector('input');
    // The role falls back from the element's own, to the inner input's role, to that input's type,
    // to the tag name. A plain `<button>` thus gives "button", but an `<input type="range">`
    // without a role gives "range" and would fail the slider test.
    return {
      label: labelled?.getAttribute('aria-label') ?? input?.getAttribute('aria-label') ?? null,
      role:
        element.getAttribute('role') ??
        input?.getAttribute('role') ??
        input?.getAttribute('type') ??
        element.tagName.toLowerCase(),
      value: element.getAttribute('aria-valuenow'),
      range: [element.getAttribute('aria-valuemin'), element.getAttribute('aria-valuemax')],
      focusable: element.tabIndex >= 0,
      text: element.textContent,
    };
  }, byTestId(testId));
}

const CJK = /[\u4e00-\u9fff]/;

describe('screen-reader labels', () => {
  const controlScreen = [
    ['btn-start', '启动', 'button'],
    ['btn-lock', '关锁', 'button'],
    ['btn-unlock', '开锁', 'button'],
    ['btn-find', '寻车', 'button'],
    ['btn-seat', '开座桶', 'button'],
    ['icon-scan', '扫一扫', 'button'],
    ['tab-0', '控制', 'tab'],
    ['tab-1', '设置', 'tab'],
  ];
  // The tests are registered before the `before` hook has run, so `phone` may be used only inside
  // the `it` body.
  for (const [testId, label, role] of controlScreen) {
    it(`${testId} is labelled "${label}" with role ${role}`, async () => {
      const name = await accessibleName(testId);
      assert.equal(name.label, label);
      assert.equal(name.role, role);
    });
  }

  it('the radio and sending icons say their state in Chinese', async () => {
    for (const testId of ['icon-radio', 'icon-sending']) {
      const name = await accessibleName(testId);
      // A missing label becomes an empty string, which fails the pattern; one Chinese character is
      // enough to pass.
      assert.match(name.label ?? '', CJK, testId);
      assert.equal(name.role, 'img', testId);
    }
  });

  it('every settings row, switch and the slider are labelled', async () => {
    // The tests after this one rely on the settings tab being left open here.
    await tap(phone.page, 'tab-1');
    await phone.page.locator(byTestId('row-1')).waitFor();
    for (let kind = 1; kind <= 7; kind++) {
      const name = await accessibleName(`row-${kind}`);
      assert.match(name.label ?? '', CJK, `row-${kind}`);
    }
    assert.equal((await accessibleName('switch-auto')).label, '自动感应');
    assert.equal((await accessibleName('switch-yao')).label, '摇一摇自动开关锁');
    assert.equal((await accessibleName('slider-yao')).label, '摇一摇力度');
  });

  it('gives every row that acts the role of a button, and the switches and the slider theirs', async () => {
    // The rows that open something when touched: learn code, the code editor (and the lending code), the brand editor.
    for (const kind of [2, 3, 4]) {
      const name = await accessibleName(`row-${kind}`);
      assert.equal(name.role, 'button', `row-${kind}`);
      assert.equal(name.focusable, true, `row-${kind}`);
    }
    // The others are text beside their control; a keyboard does not stop on them.
    for (const kind of [1, 5, 6, 7]) {
      const name = await accessibleName(`row-${kind}`);
      assert.notEqual(name.role, 'button', `row-${kind}`);
      assert.equal(name.focusable, false, `row-${kind}`);
    }
    for (const id of ['switch-auto', 'switch-yao']) assert.equal((await accessibleName(id)).role, 'switch', id);
    const slider = await accessibleName('slider-yao');
    assert.equal(slider.role, 'slider');
    // Attributes are read as text, hence strings and not numbers.
    assert.deepEqual(slider.range, ['0', '40']);
    assert.equal(slider.value, '20');
  });

  it('the editor field and the lending code are labelled', async () => {
    await tap(phone.page, 'row-4');
    assert.equal((await accessibleName('edit-text')).label, '请输入品牌LOGO');
    // The editor has to be closed before row 3 behind it can be pressed.
    await tap(phone.page, 'dialog-cancel');
    await longPress(phone.page, 'row-3', 900);
    await phone.page.locator(byTestId('qr-lending')).waitFor();
    assert.equal((await accessibleName('qr-lending')).label, '借车码二维码');
  });
});
