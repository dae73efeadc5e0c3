/*
 * Checks the holding, display and rounding of scores at their edges.
 */
import { clampScore, percentText, roundThreshold } from './similarityScore';

describe('clampScore', () => {
  // NaN needs its own branch, since `Math.min` and `Math.max` would pass it on.
  it.each([
    [0.42, 0.42],
    [1.17, 1],
    [1, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('%p is held at %p', (score, held) => {
    expect(clampScore(score)).toBe(held);
  });
});

describe('percentText', () => {
  // 0.125 becomes 12.5 and rounds up to 13; 0.3049 becomes 30.49 and rounds down.
  it.each([
    [0.7, '70%'],
    [0.897, '90%'],
    [0.125, '13%'],
    [0.3049, '30%'],
    [1, '100%'],
    [0, '0%'],
  ])('%p is shown as %p', (score, text) => {
    expect(percentText(score)).toBe(text);
  });
});

describe('roundThreshold', () => {
  it.each([
    [0.7000000000000001, 0.7],
    [0.7499999999999999, 0.75],
    [0.5, 0.5],
    [0.95, 0.95],
  ])('%p becomes %p', (value, rounded) => {
    expect(roundThreshold(value)).toBe(rounded);
  });
});
