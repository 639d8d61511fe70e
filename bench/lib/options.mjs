// The benchmark's settings, from the command line and the environment:
//   npm run bench [-- --runs=N --touches=N --calls=N --heap-runs=N --only=touch,adv,cold,heap]
//   BENCH_RUNS=N works for --runs; BENCH_NO_BUILD=1 reuses the builds in dist/ and bench/output/.

export const SECTIONS = ['touch', 'adv', 'cold', 'heap'];

/** Fewer cold runs than this make the medians too noisy to compare with the targets. */
export const MIN_TRUSTED_RUNS = 10;

/**
 * @typedef {object} BenchOptions
 * @property {number} runs cold starts of each page on each profile
 * @property {number} touches touches on the command buttons, at each CPU speed
 * @property {number} calls startADV calls, at each CPU speed
 * @property {number} heapRuns
 * @property {number} heapCommands
 * @property {string[]} sections the sections to measure
 * @property {boolean} reuseBuilds
 */

/**
 * The text of `--name=text` among the arguments, or undefined where it is not given.
 * @param {string[]} argv @param {string} name
 */
export function flagText(argv, name) {
  return argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/**
 * A count given as text for `--name`: a positive whole number, or `fallback` where none is given.
 * @param {string} name @param {string | undefined} text @param {number} fallback
 */
export function countOf(name, text, fallback) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text === '' || !Number.isInteger(value) || value < 1)
    throw new Error(`--${name} must be a positive whole number, not "${text}"`);
  return value;
}

/**
 * `--name=N` among the arguments as a positive whole number, `fallback` where it is not given.
 * @param {string[]} argv @param {string} name @param {number} fallback
 */
export function countFlag(argv, name, fallback) {
  return countOf(name, flagText(argv, name), fallback);
}

/**
 * The sections `--only=a,b` names, each one of `known`; all of them where it names none.
 * @param {string[]} argv @param {string[]} known
 */
export function sectionsFlag(argv, known) {
  const named = (flagText(argv, 'only') ?? '').split(',').filter(Boolean);
  const unknown = named.filter((name) => !known.includes(name));
  if (unknown.length > 0) throw new Error(`--only knows ${known.join(', ')}, not ${unknown.join(', ')}`);
  return named.length > 0 ? named : known;
}

/**
 * @param {string[]} argv the arguments after the script name
 * @param {NodeJS.ProcessEnv} env
 * @returns {BenchOptions}
 */
export function readOptions(argv, env) {
  return {
    // An empty BENCH_RUNS counts as not set.
    runs: countOf('runs', flagText(argv, 'runs') ?? (env.BENCH_RUNS || undefined), 15),
    touches: countFlag(argv, 'touches', 500),
    calls: countFlag(argv, 'calls', 10_000),
    heapRuns: countFlag(argv, 'heap-runs', 3),
    heapCommands: countFlag(argv, 'heap-commands', 10_000),
    sections: sectionsFlag(argv, SECTIONS),
    reuseBuilds: env.BENCH_NO_BUILD === '1',
  };
}
