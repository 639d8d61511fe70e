// How the benchmarks read their counts and sections from the command line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { countFlag, readOptions, sectionsFlag } from './options.mjs';

describe('a count on the command line', () => {
  // The third case has the longer name first: flagText looks for `--runs=` with its equals sign,
  // so `--runs-extra=3` is passed over and 2 is read.
  for (const [name, argv, expected] of [
    ['the fallback where it is not given', ['--other=4'], 7],
    ['the number given', ['--runs=12'], 12],
    ['the one of its own name only', ['--runs-extra=3', '--runs=2'], 2],
  ]) {
    it(`is ${name}`, () => assert.equal(countFlag(/** @type {string[]} */ (argv), 'runs', 7), expected));
  }
  // The empty text and "0" both become 0 and "-3" stays below 1; "2.5" is no integer, and "ten"
  // becomes NaN, which Number.isInteger refuses too.
  for (const text of ['', '0', '-3', '2.5', 'ten']) {
    it(`refuses "${text}"`, () =>
      assert.throws(() => countFlag([`--runs=${text}`], 'runs', 7), /--runs must be a positive whole number/));
  }
});

describe('the sections on the command line', () => {
  const known = ['tabs', 'history'];
  it('are every known one where none is named', () => {
    assert.deepEqual(sectionsFlag([], known), known);
    // An empty text splits into one empty name, which filter(Boolean) drops, so it counts as
    // naming none.
    assert.deepEqual(sectionsFlag(['--only='], known), known);
  });
  it('are those named, in their order', () =>
    assert.deepEqual(sectionsFlag(['--only=history,tabs'], known), ['history', 'tabs']));
  // One unknown name refuses the whole list, though `tabs` is known.
  it('refuse one that is not known', () =>
    assert.throws(() => sectionsFlag(['--only=tabs,heap'], known), /--only knows tabs, history, not heap/));
});

describe("the benchmark's own options", () => {
  it('take the cold runs from BENCH_RUNS unless the command line gives them', () => {
    assert.equal(readOptions([], { BENCH_RUNS: '11' }).runs, 11);
    assert.equal(readOptions(['--runs=12'], { BENCH_RUNS: '11' }).runs, 12);
    // Without the `|| undefined` in readOptions the empty text would reach countOf and throw.
    assert.equal(readOptions([], { BENCH_RUNS: '' }).runs, 15);
  });
});
