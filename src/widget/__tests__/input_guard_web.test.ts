/*
 * Drives the web input guard with a fake element and hand-made events, without a browser. The fake
 * keeps the listeners the guard registers, and fire reports whether the guard called
 * preventDefault. Text that is too long must be stopped and handed to the insert callback, already
 * cut, with the selection it replaces. Other edits are left to the browser, while editStarts hears
 * of an edit before it happens.
 */
import { guardInput } from '../input_guard.web';

const MAX_UNITS = 240;

/** An input element as the guard sees it: its selection, its value and its listeners. */
function fakeInput(value: string, start: number, end = start) {
  const listeners = new Map<string, (event: object) => void>();
  return {
    value,
    selectionStart: start,
    selectionEnd: end,
    addEventListener: (type: string, listener: (event: object) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    listeners,
    /** Dispatches the event; gives whether the guard stopped the browser's own handling. */
    fire(type: string, fields: object): boolean {
      const preventDefault = jest.fn();
      // A type without a listener counts as not stopped. The fields may override cancelable but
      // not preventDefault, which is spread in last.
      listeners.get(type)?.({ cancelable: true, ...fields, preventDefault });
      return preventDefault.mock.calls.length > 0;
    },
  };
}

function guarded(value = 'abcdefghij', start = 2, end = 5) {
  const node = fakeInput(value, start, end);
  const insert = jest.fn<void, [string, number, number]>();
  const editStarts = jest.fn<void, [boolean]>();
  const remove = guardInput(node, MAX_UNITS, { insert, editStarts });
  return { node, insert, editStarts, remove };
}

/**
 * This is 100,002 code units but just two visible characters, so the guard's cap has to work on
 * units.
 */
const HUGE = 'x' + 'e' + '\u0301'.repeat(100_000);
const transfer = (text: string) => ({ getData: (type: string) => (type === 'text/plain' ? text : '') });

describe('the web input guard', () => {
  it.each([
    ['over a selection', 2, 5, true],
    ['at the caret', 4, 4, false],
  ])('tells before each edit whether it replaces characters: %s', (_case, start, end, replacing) => {
    const { node, editStarts } = guarded('abcdefghij', start, end);
    for (const inputType of ['insertText', 'insertCompositionText', 'deleteContentBackward']) {
      // The composition event is marked as one that cannot be cancelled; editStarts must still be
      // told of it.
      node.fire('beforeinput', { inputType, data: 'z', cancelable: inputType !== 'insertCompositionText' });
    }
    // The flag comes from the selection, not from the kind of edit: at the caret (4, 4) even the
    // deletion reports false.
    expect(editStarts.mock.calls).toEqual([[replacing], [replacing], [replacing]]);
  });

  it.each([
    ['an input method’s or a script’s text', { inputType: 'insertText', data: HUGE }],
    ['a keyboard’s replacement text', { inputType: 'insertReplacementText', data: HUGE }],
    ['a paste as an edit', { inputType: 'insertFromPaste', data: null, dataTransfer: transfer(HUGE) }],
    ['a drop', { inputType: 'insertFromDrop', data: null, dataTransfer: transfer(HUGE) }],
  ])('cuts %s far longer than the field before the browser inserts it', (_case, event) => {
    const { node, insert } = guarded();
    // Stopping the browser and calling insert belong together: one without the other would lose
    // the text or put it in twice.
    expect(node.fire('beforeinput', event)).toBe(true);
    expect(insert).toHaveBeenCalledTimes(1);
    // The cut keeps 240 + 2 = 242 units, and 2 and 5 are the ends of the selection that the text
    // replaces.
    expect(insert).toHaveBeenCalledWith(HUGE.slice(0, MAX_UNITS + 2), 2, 5);
  });

  it('cuts a paste far longer than the field before it becomes an edit, line breaks as spaces', () => {
    const { node, insert } = guarded('abc', 3, 3);
    const pasted = 'one\r\ntwo\nthree\r' + 'y'.repeat(1000);
    expect(node.fire('paste', { clipboardData: transfer(pasted) })).toBe(true);
    const [[inserted, start, end]] = insert.mock.calls;
    expect([start, end]).toEqual([3, 3]);
    // The cut is measured before line breaks turn into spaces. The opening words take 15 units,
    // leaving 242 - 15 = 227 for the y's; "\r\n" then shrinks to one space, so 241 units are
    // inserted.
    expect(inserted).toBe('one two three ' + 'y'.repeat(MAX_UNITS + 2 - 'one\r\ntwo\nthree\r'.length));
  });

  it.each([
    ['an insertion that fits the cap', 'beforeinput', { inputType: 'insertText', data: 'y'.repeat(MAX_UNITS) }],
    ['a paste that fits the cap', 'paste', { clipboardData: transfer('y'.repeat(MAX_UNITS)) }],
    [
      'a composition it cannot stop',
      'beforeinput',
      { inputType: 'insertCompositionText', data: HUGE, cancelable: false },
    ],
    ['a deletion', 'beforeinput', { inputType: 'deleteContentBackward', data: null }],
  ])('leaves %s to the browser', (_case, type, event) => {
    // The guard weighs the inserted text, not the resulting value: 240 units over 3 of the 10
    // characters would give 247, and the browser still gets to handle it.
    const { node, insert } = guarded();
    expect(node.fire(type, event)).toBe(false);
    expect(insert).not.toHaveBeenCalled();
  });

  it('removes its listeners when asked', () => {
    const { node, remove } = guarded();
    expect([...node.listeners.keys()].sort()).toEqual(['beforeinput', 'paste']);
    // guardInput may return undefined. In that case nothing is called here, and the size check
    // below fails because both listeners are still registered.
    remove?.();
    expect(node.listeners.size).toBe(0);
  });

  it('guards nothing that is not an element', () => {
    expect(guardInput(null, MAX_UNITS, { insert: jest.fn(), editStarts: jest.fn() })).toBeUndefined();
    // An object without the methods of an element is turned away just like null.
    expect(guardInput({}, MAX_UNITS, { insert: jest.fn(), editStarts: jest.fn() })).toBeUndefined();
  });
});
