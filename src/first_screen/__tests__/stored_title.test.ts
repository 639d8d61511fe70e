/**
 * @jest-environment jsdom
 */
import { decodeStoredValue, encodeStoredValue, type StoredValue } from '../../util/stored_value';
import { showStoredTitle } from '../stored_title';

const SELECTOR = '[data-testid="title"]';

/** The title as the HTML of the first screen holds it, the default brand. */
function drawTitle() {
  document.body.innerHTML = '<div data-testid="title">Velorin</div>';
  return document.querySelector(SELECTOR)!;
}

/** The script as the page runs it: the function's source text, with the store's reader. */
function runAsThePage() {
  new Function(
    `(${String(showStoredTitle)})(${String(decodeStoredValue)}, "title", "Velorin", ${JSON.stringify(SELECTOR)});`,
  )();
}

beforeEach(() => localStorage.clear());

describe('the brand in the HTML of the first screen', () => {
  it.each<[string, string | null, string]>([
    ['a first start (nothing stored)', null, 'Velorin'],
    ['a stored brand', encodeStoredValue({ kind: 'text', value: 'Mine' }), 'Mine'],
    ['a brand with markup in it', encodeStoredValue({ kind: 'text', value: '<b>x</b> & y' }), '<b>x</b> & y'],
    ['a stored empty brand (the app stores the default)', encodeStoredValue({ kind: 'text', value: '' }), 'Velorin'],
    ['a value of another kind', encodeStoredValue({ kind: 'int', value: 5 } as StoredValue), 'Velorin'],
    ['a value the app does not write', '{"text":"x","more":1}', 'Velorin'],
    ['unreadable text', '{text', 'Velorin'],
  ])('after %s is the brand the app shows', (_case, raw, shown) => {
    if (raw !== null) localStorage.setItem('title', raw);
    const title = drawTitle();
    runAsThePage();
    expect(title.textContent).toBe(shown);
    expect(title.children).toHaveLength(0);
  });

  it('is empty where the page has no usable storage, as the app shows no title then', () => {
    const title = drawTitle();
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    runAsThePage();
    getItem.mockRestore();
    expect(title.textContent).toBe('');
  });

  it('leaves a page without a title alone', () => {
    document.body.innerHTML = '<p>other</p>';
    localStorage.setItem('title', encodeStoredValue({ kind: 'text', value: 'Mine' }));
    expect(() => runAsThePage()).not.toThrow();
    expect(document.body.innerHTML).toBe('<p>other</p>');
  });
});
