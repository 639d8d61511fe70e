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

/** The section of `text` under `heading`, up to the next heading of its level. */
function section(text, heading) {
  const start = text.indexOf(heading);
  if (start === -1) return undefined;
  const next = text.indexOf('\n## ', start + heading.length);
  return text.slice(start, next === -1 ? undefined : next);
}

describe('the names kept from the design', () => {
  it('are listed once, as a table in src/util/README.md', () => {
    const list = section(readFileSync(THE_LIST, 'utf8'), SECTION);
    assert.ok(list, `${SECTION} is missing from src/util/README.md`);
    assert.ok(list.split('\n').filter((line) => line.startsWith('| `')).length >= 10, 'the table lists the names');
  });

  for (const readme of READMES) {
    it(`${readme} keeps no list of its own and, where it speaks of them, links to it`, () => {
      const text = readFileSync(join(root, readme), 'utf8');
      const own = section(text, SECTION);
      if (own !== undefined) assert.doesNotMatch(own, /^\|/m, 'a table of its own');
      const link = relative(dirname(join(root, readme)), THE_LIST).replaceAll('\\', '/');
      if (own !== undefined || /kept from the (app's )?design/.test(text)) {
        assert.ok(text.includes(link), `no link to ${link}`);
      }
    });
  }
});
