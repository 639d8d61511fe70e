/**
 * The radio module's pure Kotlin (android/.../AirFormat.kt, ForegroundStarts.kt
 * and RadioRules.kt, no Android imports), compiled with Debian's kotlinc 1.3
 * (`apt-get install -y kotlin`) with the checks in check/: the air format
 * against the same vectors as the TypeScript, when the proximity service may
 * stop, and the module's rules (start failures, advertising durations, the
 * wake lock's timeout). Without kotlinc the test fails and says so; SKIP_KOTLIN_CHECK=1
 * skips it on purpose.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const MODULE_DIR = path.resolve(__dirname, '..');
const SOURCES = [
  path.join(MODULE_DIR, 'android/src/main/java/app/carkey/radio/AirFormat.kt'),
  path.join(MODULE_DIR, 'android/src/main/java/app/carkey/radio/ForegroundStarts.kt'),
  path.join(MODULE_DIR, 'android/src/main/java/app/carkey/radio/RadioRules.kt'),
  path.join(MODULE_DIR, 'check/AirFormatCheck.kt'),
  path.join(MODULE_DIR, 'check/ForegroundStartsCheck.kt'),
  path.join(MODULE_DIR, 'check/RadioRulesCheck.kt'),
  path.join(MODULE_DIR, 'check/Check.kt'),
];
const VECTORS = path.join(MODULE_DIR, 'air-vectors.txt');

const hasKotlinc = spawnSync('kotlinc', ['-version'], { stdio: 'ignore' }).status === 0;
// Skipped on purpose whether or not kotlinc is there.
const skipped = process.env.SKIP_KOTLIN_CHECK === '1';

let workDir: string;
let jar: string;

function check(vectorsFile: string): { status: number | null; output: string } {
  const run = spawnSync('java', ['-jar', jar, vectorsFile], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

(skipped ? describe.skip : describe)("the radio module's pure Kotlin", () => {
  beforeAll(() => {
    if (!hasKotlinc) throw new Error('kotlinc not found: apt-get install -y kotlin, or set SKIP_KOTLIN_CHECK=1');
    workDir = mkdtempSync(path.join(tmpdir(), 'carkey-kotlin-'));
    jar = path.join(workDir, 'check.jar');
    execFileSync('kotlinc', [...SOURCES, '-include-runtime', '-d', jar], { stdio: 'pipe' });
  }, 180_000);

  afterAll(() => {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  it('gives the bytes of every vector, stops the proximity service only once its start is answered, and keeps its rules', () => {
    const { status, output } = check(VECTORS);
    expect(output).not.toMatch(/FAIL/);
    expect(output).toMatch(/Kotlin air format: \d+ vectors passed/);
    expect(output).toMatch(/Kotlin foreground starts: \d+ sequences passed/);
    expect(output).toMatch(/Kotlin radio rules: \d+ cases passed/);
    expect(status).toBe(0);
  });

  it('fails on a vector it does not meet', () => {
    const wrong = readFileSync(VECTORS, 'utf8').replace(
      '0FFFFFFFB6BE5111A31F0102030105FD',
      '0FFFFFFFB6BE5111A31F0102030105FE',
    );
    const file = path.join(workDir, 'wrong-vectors.txt');
    writeFileSync(file, wrong);
    const { status, output } = check(file);
    expect(output).toMatch(/^FAIL 182,190,81,17,163,31,1,2,3,1,5,253/m);
    expect(status).toBe(1);
  });
});
