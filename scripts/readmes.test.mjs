// The folder READMEs keep one list of the names kept from the app's design, in src/util/README.md;
// every other README that speaks of them links there instead of keeping a list of its own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SECTION = '## Names kept from the design';
const THE_LIST = join(root, 'src/util/README.md');
const READMES = [
  'README.md',
  'src/platform/README.md',
  'src/vehicle/README.md',
  'src/widget/README.md',
  'modules/README.md',
  'e2e/README.md',
  'bench/README.md',
];

/** Every section of `text` under `heading`, each up to the next heading of its level. */
function sections(text, heading) {
  const found = [];
  for (let start = text.indexOf(heading); start !== -1; start = text.indexOf(heading, start + heading.length)) {
    const next = text.indexOf('\n## ', start + heading.length);
    found.push(text.slice(start, next === -1 ? undefined : next));
  }
  return found;
}

/** The first cells of the table rows in `text`, header and divider rows left out. */
function firstCells(text) {
  return text
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[-\s|:]*$/.test(line))
    .map((line) => line.split('|')[1].trim())
    .filter((cell) => cell !== 'name');
}

describe('the names kept from the design', () => {
  it('are listed once, as a table in src/util/README.md', () => {
    const found = sections(readFileSync(THE_LIST, 'utf8'), SECTION);
    assert.equal(found.length, 1, `${SECTION} is in src/util/README.md once`);
    assert.ok(firstCells(found[0]).length >= 10, 'the table lists the names');
  });

  const kept = new Set(firstCells(sections(readFileSync(THE_LIST, 'utf8'), SECTION)[0] ?? ''));

  for (const readme of READMES) {
    it(`${readme} keeps no list of its own and, where it speaks of them, links to it`, () => {
      const text = readFileSync(join(root, readme), 'utf8');
      const own = sections(text, SECTION);
      for (const part of own) assert.doesNotMatch(part, /^\|/m, 'a table of its own');
      assert.deepEqual(
        firstCells(text).filter((cell) => kept.has(cell)),
        [],
        'rows copied from the list',
      );
      const link = relative(dirname(join(root, readme)), THE_LIST).replaceAll('\\', '/');
      if (own.length > 0 || /kept from the (app's )?design/.test(text)) {
        assert.ok(text.includes(link), `no link to ${link}`);
      }
    });
  }
});
