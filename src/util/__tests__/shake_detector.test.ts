/*
 * Feeds sequences of three-axis readings to a detector and checks both its firing answers and the
 * state it is left in. Movement is the sum of the absolute changes on the three axes since the
 * previous reading, so the order of readings matters. A counted jolt sets the quiet countdown to
 * 5, quiet readings run it down and then clear the count, and movement between the two thresholds
 * changes only the last reading. Cases that need a settled start go through detectorAtRest,
 * because a fresh detector measures its first reading against zeros.
 */
import { ShakeDetector, shakeThresholds } from '../shake_detector';

type Reading = [x: number, y: number, z: number];

// A phone lying still, and a hard jolt back and forth along x and y (movement 20 each way).
const REST: Reading = [0, 0, 9.8];
const JOLT_UP: Reading = [5, 5, 9.8];
const JOLT_DOWN: Reading = [-5, -5, 9.8];
/**
 * Coming from REST, the first jolt moves only 5 + 5 = 10, which is still strong at strength 0;
 * each later one moves 20.
 */
const gesture = (jolts: number): Reading[] =>
  Array.from({ length: jolts }, (_, i) => (i % 2 === 0 ? JOLT_UP : JOLT_DOWN));
const repeat = (reading: Reading, times: number): Reading[] => Array.from({ length: times }, () => reading);

/**
 * Gives one answer per reading, in order. The default strength 0 means strong from 8 and quiet
 * below 5.6.
 */
function feed(detector: ShakeDetector, readings: Reading[], yaoValue = 0): boolean[] {
  return readings.map(([x, y, z]) => detector.onReading(x, y, z, yaoValue));
}

/** A detector that has already seen the phone at rest (a weak setting keeps that first reading from counting). */
function detectorAtRest(): ShakeDetector {
  const detector = new ShakeDetector();
  // At strength 20 the movement of 9.8 from zero is below the quiet limit of 19.6, so nothing is
  // counted, yet REST becomes the last reading and the countdown drops from 7 to 6.
  feed(detector, [REST], 20);
  expect(detector.shakeCount).toBe(0);
  return detector;
}

/**
 * Copies the fields into a new object, so a snapshot taken earlier stays as it was while the
 * detector goes on changing.
 */
function stateOf(detector: ShakeDetector) {
  const { lastX, lastY, lastZ, dirX, dirY, dirZ, quietCountdown, shakeCount } = detector;
  return { lastX, lastY, lastZ, dirX, dirY, dirZ, quietCountdown, shakeCount };
}

describe('shake thresholds', () => {
  it.each([
    [0, 8, 5.6],
    [20, 28, 19.6],
    [40, 48, 33.6],
    [-8, 0, 0],
    [-12, -4, 0],
  ])('strength %d: strong from %d, quiet below %d', (yaoValue, strong, quiet) => {
    const thresholds = shakeThresholds(yaoValue);
    expect(thresholds.strong).toBe(strong);
    // The quiet limit is 0.7 of the strong one and does not go below 0; the product carries
    // floating-point noise, hence the loose comparison.
    expect(thresholds.quiet).toBeCloseTo(quiet, 10);
  });
});

describe('ShakeDetector', () => {
  it('starts from its documented state', () => {
    expect(stateOf(new ShakeDetector())).toEqual({
      lastX: 0,
      lastY: 0,
      lastZ: 0,
      dirX: true,
      dirY: true,
      dirZ: true,
      quietCountdown: 7,
      shakeCount: 0,
    });
  });

  it.each([
    [0, { shakeCount: 1, quietCountdown: 5, dirX: true, dirY: true, dirZ: false }],
    [20, { shakeCount: 0, quietCountdown: 6, dirX: true, dirY: true, dirZ: true }],
  ])('compares the first reading with zero (strength %d)', (yaoValue, expected) => {
    const detector = new ShakeDetector();
    // The movement is 9.8: strong at strength 0 (limit 8), where the rise in z turns dirZ false,
    // but quiet at strength 20 (limit 19.6), which only takes the countdown from 7 to 6.
    expect(detector.onReading(0, 0, 9.8, yaoValue)).toBe(false);
    expect(stateOf(detector)).toMatchObject({ ...expected, lastX: 0, lastY: 0, lastZ: 9.8 });
  });

  it('so a fresh detector at the lowest strength fires on the third jolt', () => {
    expect(feed(new ShakeDetector(), [REST, ...gesture(3)])).toEqual([false, false, false, true]);
  });

  it('never counts a phone at rest', () => {
    // No axis strays more than 0.8 from rest, so two readings differ by at most 3 × 1.6 = 4.8,
    // under the quiet limit of 5.6.
    const noise: Reading[] = Array.from({ length: 200 }, (_, i) => [
      Math.sin(i) * 0.8,
      Math.cos(i * 1.7) * 0.8,
      9.8 + Math.sin(i * 0.3) * 0.8,
    ]);
    const detector = detectorAtRest();
    expect(feed(detector, noise)).not.toContain(true);
    expect(detector.shakeCount).toBe(0);
  });

  it('fires once, at the fourth jolt, however long the shake goes on', () => {
    const detector = detectorAtRest();
    expect(feed(detector, gesture(8))).toEqual([false, false, false, true, false, false, false, false]);
    // Eight jolts end at 5, not 8: the count stops just past the firing value, so a long shake
    // cannot reach that value again.
    expect(detector.shakeCount).toBe(5);
  });

  it.each([
    [5, [false, false, false, false]],
    [6, [false, false, false, true]],
  ])('after a shake and %d quiet readings, the next four jolts give %j', (quietReadings, firing) => {
    const detector = detectorAtRest();
    // The sixth jolt is JOLT_DOWN, so repeating it is no movement at all. Five repeats run the
    // countdown from 5 to 0 with the count kept; the sixth clears the count, and four new jolts
    // can fire again.
    feed(detector, [...gesture(6), ...repeat(JOLT_DOWN, quietReadings)]);
    expect(feed(detector, gesture(4))).toEqual(firing);
  });

  it.each([
    [5, 3],
    [6, 1],
  ])('%d quiet readings in the middle of a shake leave the count at %d after the next jolt', (quietReadings, count) => {
    const detector = detectorAtRest();
    feed(detector, [JOLT_UP, JOLT_DOWN, ...repeat(JOLT_DOWN, quietReadings), JOLT_UP]);
    expect(detector.shakeCount).toBe(count);
    expect(detector.quietCountdown).toBe(5);
  });

  it('keeps the count but takes the directions of a jolt that reverses only one axis', () => {
    const detector = detectorAtRest();
    feed(detector, [JOLT_UP]);
    expect(stateOf(detector)).toMatchObject({ shakeCount: 1, dirX: false, dirY: false, dirZ: true });

    // x goes on up (8.5), y stands still: only y's direction flips.
    feed(detector, [[13.5, 5, 9.8]]);
    expect(stateOf(detector)).toMatchObject({ shakeCount: 1, dirX: false, dirY: true, dirZ: true });

    // x down, y up: two reversals against the new directions, one against the old.
    feed(detector, [[5, 13, 9.8]]);
    expect(stateOf(detector)).toMatchObject({ shakeCount: 2, dirX: true, dirY: false, dirZ: true });
  });

  // Each of these moves the phone away from REST and back by the same amount.
  it.each([
    ['exactly at the quiet threshold', [2.8, 2.8, 9.8] as Reading],
    ['just under the strong threshold', [3.95, 3.95, 9.8] as Reading],
    ['spread over three axes', [2, 2, 11.8] as Reading],
  ])('changes nothing but the last reading for movement %s', (_band, away) => {
    const detector = detectorAtRest();
    feed(detector, [JOLT_UP, REST]);
    const before = stateOf(detector);
    expect(before).toMatchObject({ shakeCount: 2, quietCountdown: 5 });
    // Ten readings are enough to expose a wrong band: if they counted as quiet, the sixth would
    // already clear the count. The last one is REST, so even the last position equals the
    // snapshot.
    const between = Array.from({ length: 10 }, (_, i): Reading => (i % 2 === 0 ? away : REST));
    expect(feed(detector, between)).not.toContain(true);
    expect(stateOf(detector)).toEqual(before);
  });

  it('does not let middling readings clear a finished countdown', () => {
    const detector = detectorAtRest();
    feed(detector, [JOLT_UP, REST, ...repeat(REST, 5)]);
    expect(stateOf(detector)).toMatchObject({ quietCountdown: 0, shakeCount: 2 });
    // Each step moves 6, between 5.6 and 8, so the count survives although the countdown is at 0;
    // the next truly quiet reading clears it.
    feed(detector, [[3, 3, 9.8], REST, [3, 3, 9.8], REST]);
    expect(detector.shakeCount).toBe(2);
    feed(detector, [REST]);
    expect(detector.shakeCount).toBe(0);
  });

  it.each([
    [0, true],
    [20, true],
    [21, false],
    [40, false],
  ])('a shake moving 28 per reading fires at strength %d: %s', (yaoValue, fires) => {
    const detector = detectorAtRest();
    const hard = Array.from({ length: 4 }, (_, i): Reading => (i % 2 === 0 ? [7, 7, 9.8] : [-7, -7, 9.8]));
    // Strength 100 makes the move to the starting corner quiet, so it is not counted. From there
    // each jolt moves 14 + 14 = 28, exactly the strong limit at strength 20 and one short of it at
    // 21.
    feed(detector, [[-7, -7, 9.8]], 100);
    expect(feed(detector, hard, yaoValue).includes(true)).toBe(fires);
  });
});
