// The benchmark's settings, from the command line and the environment:
//   node bench/cold-start.mjs [RUNS | --runs N]    (BENCH_RUNS=N works too; default 11)
//   BENCH_NO_BUILD=1 reuses dist/ and bench/output/empty-dist/ when both exist.

export const DEFAULT_RUNS = 11;
/** Fewer runs than this make the median too noisy to compare with the target. */
export const MIN_TRUSTED_RUNS = 10;

function runsFromArgs(argv) {
  const flag = argv.indexOf('--runs');
  if (flag !== -1) return argv[flag + 1];
  const inline = argv.find((arg) => arg.startsWith('--runs='));
  if (inline) return inline.slice('--runs='.length);
  return argv.find((arg) => /^\d+$/.test(arg));
}

/**
 * @param {string[]} argv the arguments after the script name
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ runs: number, reuseBuilds: boolean }}
 */
export function readOptions(argv, env) {
  const text = runsFromArgs(argv) ?? env.BENCH_RUNS;
  const runs = text === undefined || text === '' ? DEFAULT_RUNS : Number(text);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`The number of runs must be a positive integer, not "${text}"`);
  return { runs, reuseBuilds: env.BENCH_NO_BUILD === '1' };
}
