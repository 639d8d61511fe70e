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
 * @param {string[]} argv the arguments after the script name
 * @param {NodeJS.ProcessEnv} env
 * @returns {BenchOptions}
 */
export function readOptions(argv, env) {
  /** @param {string} name */
  const flag = (name) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  /** @param {string} name @param {string | undefined} text @param {number} fallback */
  const count = (name, text, fallback) => {
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`--${name} must be a positive whole number, not "${text}"`);
    return value;
  };
  const sections = (flag('only') ?? SECTIONS.join(',')).split(',').filter(Boolean);
  const unknown = sections.filter((s) => !SECTIONS.includes(s));
  if (unknown.length > 0) throw new Error(`--only knows ${SECTIONS.join(', ')}, not ${unknown.join(', ')}`);
  return {
    runs: count('runs', flag('runs') ?? env.BENCH_RUNS, 15),
    touches: count('touches', flag('touches'), 500),
    calls: count('calls', flag('calls'), 10_000),
    heapRuns: count('heap-runs', flag('heap-runs'), 3),
    heapCommands: count('heap-commands', flag('heap-commands'), 10_000),
    sections,
    reuseBuilds: env.BENCH_NO_BUILD === '1',
  };
}
