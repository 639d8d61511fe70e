/*
 * Checks how CommUtil turns lengths on the 1080×1920 design screen into lengths on the device. The
 * last screen reading is shared state, so each test calls initMetrics before it asks for a size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommUtil } from '../comm_util';

const reading = (width: number, height: number, textScale = 1) => ({ width, height, statusBarHeight: 24, textScale });

describe('CommUtil scaling rules', () => {
  it.each([1, 45, 333.5, 1080])(
    'on the design screen at text scale 1, width and fontSize of %d are that number',
    (x) => {
      CommUtil.initMetrics(reading(1080, 1920));
      expect(CommUtil.width(x)).toBe(x);
      expect(CommUtil.fontSize(x)).toBe(x);
    },
  );

  // width multiplies by screen width / 1080 and height by screen height / 1920; fontSize follows
  // width, then divides by the text scale: 30 × 360 / 1080 = 10, and 10 / 1.3 = 7.6923.
  it.each([
    ['width', 360, 640, 1, (x: number) => CommUtil.width(x), 150, 50],
    ['height', 360, 640, 1, (x: number) => CommUtil.height(x), 1920, 640],
    ['fontSize', 360, 640, 1, (x: number) => CommUtil.fontSize(x), 30, 10],
    ['fontSize', 360, 640, 1.3, (x: number) => CommUtil.fontSize(x), 30, 7.6923],
    ['width (text scale ignored)', 360, 640, 1.3, (x: number) => CommUtil.width(x), 150, 50],
  ])('%s on %d×%d at text scale %d', (_rule, width, height, textScale, rule, input, expected) => {
    CommUtil.initMetrics(reading(width, height, textScale));
    expect(rule(input)).toBeCloseTo(expected, 4);
  });

  it('follows a new reading: the record is overwritten, not kept from the first', () => {
    CommUtil.initMetrics(reading(1080, 1920));
    expect(CommUtil.width(300)).toBe(300);
    CommUtil.initMetrics(reading(360, 640));
    expect(CommUtil.width(300)).toBe(100);
    expect(CommUtil.stateBarHeight()).toBe(24);
  });

  it.each([
    [360, 360, 1],
    [1080, 1080, 3],
  ])('draws a line the full design width by the width rule on a %d-wide screen', (screenWidth, width, height) => {
    CommUtil.initMetrics(reading(screenWidth, 640, 1.3));
    render(CommUtil.line(0xfff6f6f6, 3));
    const line = screen.toJSON();
    if (!line || Array.isArray(line)) throw new Error('the line is not one view');
    expect(line.type).toBe('View');
    expect(StyleSheet.flatten(line.props.style)).toEqual({ width, height, backgroundColor: 'rgb(246,246,246)' });
  });
});
