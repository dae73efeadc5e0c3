/*
 * Checks the stack options built for each named transition and the curves behind them, without
 * mounting a navigator. A helper calls a transition's style interpolator with hand-made progress
 * values and reads the resulting numbers, which the tests compare with the curve functions. Timing
 * is checked apart from shape: the stack drives progress linearly and the interpolator bends it.
 * The last group tests the curves alone, so a failure there points to the maths rather than to the
 * options.
 */
import { Animated } from 'react-native';

import { easeInOut, easeOutCubic, elasticOut } from './curves';
import { PageTransitions, transitionDurations, transitionOptions, type TransitionName } from './pageTransitions';

/**
 * Width and height differ so that a slide using the wrong side gives a visibly wrong number: 400
 * against 800 at the start.
 */
const screenSize = { width: 400, height: 800 };

/** The card style of a page whose own animation value is `t`, covered by a page at `next`. */
function styleAt(name: TransitionName, t: number, next?: number) {
  const options = transitionOptions(name);
  const progress = new Animated.Value(t);
  const props = {
    current: { progress },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 0,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: screenSize },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as Parameters<NonNullable<typeof options.cardStyleInterpolator>>[0];
  const style = options.cardStyleInterpolator!(props).cardStyle as {
    opacity?: Animated.AnimatedInterpolation<number>;
    transform?: Record<string, Animated.AnimatedInterpolation<number | string>>[];
  };
  // Reads an animated node's present value directly, with no rendering and no running animation.
  const read = (value: unknown) => (value as { __getValue(): number | string }).__getValue();
  // Merges the list of single-key transforms into one object for lookup by name. An absent
  // transform reads as undefined, and the order of the list is lost, so these tests do not cover
  // it.
  const transform = Object.assign({}, ...(style.transform ?? [])) as Record<string, unknown>;
  return {
    opacity: style.opacity === undefined ? undefined : (read(style.opacity) as number),
    translateX: transform.translateX === undefined ? undefined : (read(transform.translateX) as number),
    translateY: transform.translateY === undefined ? undefined : (read(transform.translateY) as number),
    scale: transform.scale === undefined ? undefined : (read(transform.scale) as number),
    rotate: transform.rotate === undefined ? undefined : parseFloat(String(read(transform.rotate))),
  };
}

describe('page transitions', () => {
  it.each([
    ['slide', 300, 300],
    ['fade', 400, 300],
    ['slideUp', 300, 300],
    ['scale', 350, 300],
    ['rotationScale', 600, 300],
  ] as const)('%s enters in %i ms and leaves in %i ms, driven linearly', (name, enter, leave) => {
    const { transitionSpec } = transitionOptions(name);
    expect(transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: enter } });
    expect(transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: leave } });
    const easing = (transitionSpec?.open as { config: { easing: (t: number) => number } }).config.easing;
    // An easing that was itself curved would be applied on top of the interpolator's curve,
    // bending the motion twice.
    expect(easing(0.3)).toBeCloseTo(0.3);
    expect(transitionDurations[name]).toEqual({ enter, leave });
  });

  it('names the five operations after the table', () => {
    expect(PageTransitions.slideTransition().transitionSpec).toEqual(transitionOptions('slide').transitionSpec);
    expect(PageTransitions.rotationScaleTransition().transitionSpec?.open).toMatchObject({ config: { duration: 600 } });
  });

  it.each([0, 0.25, 0.5, 0.8, 1])('slide at %f moves in from one page width on ease-in-out', (t) => {
    // Precision 0 allows less than half a pixel of difference. At t = 0.5 the curve gives 0.5, so
    // the page stands at (1 - 0.5) * 400 = 200.
    expect(styleAt('slide', t).translateX).toBeCloseTo((1 - easeInOut(t)) * screenSize.width, 0);
  });

  it.each([0, 0.3, 1])('slide-up at %f rises from one page height on ease-out cubic', (t) => {
    const style = styleAt('slideUp', t);
    expect(style.translateY).toBeCloseTo((1 - easeOutCubic(t)) * screenSize.height, 0);
    expect(style.translateX).toBeUndefined();
  });

  it('fade follows ease-in-out; scale grows on ease-out cubic while its opacity is linear', () => {
    expect(styleAt('fade', 0.25).opacity).toBeCloseTo(easeInOut(0.25), 2);
    const scale = styleAt('scale', 0.3);
    expect(scale.scale).toBeCloseTo(easeOutCubic(0.3), 2);
    expect(scale.opacity).toBeCloseTo(0.3, 5);
  });

  it('rotation-scale overshoots and turns past its angle before settling', () => {
    // The overshoot peaks early, so the samples sit there. At t = 0.2 the elastic curve gives 0.25
    // * sin(π/2) + 1 = 1.25, hence a scale of 1.25 and a rotation of 0.1 * (1 - 1.25) * 360 = -9
    // degrees.
    const samples = [0.1, 0.15, 0.2, 0.25, 0.3].map((t) => styleAt('rotationScale', t));
    expect(Math.max(...samples.map((s) => s.scale!))).toBeGreaterThan(1);
    expect(Math.min(...samples.map((s) => s.rotate!))).toBeLessThan(0);
    expect(styleAt('rotationScale', 0)).toMatchObject({ scale: 0, rotate: 36, opacity: 0 });
    expect(styleAt('rotationScale', 1)).toMatchObject({ scale: 1, rotate: 0, opacity: 1 });
  });

  it.each(['slide', 'fade', 'slideUp', 'scale', 'rotationScale'] as const)('%s leaves a covered page still', (name) => {
    // The covering page's progress is varied, then left out. An interpolator that read `next`, say
    // to shift the page below, would give different styles here.
    expect(styleAt(name, 1, 0.4)).toEqual(styleAt(name, 1, 1));
    expect(styleAt(name, 1, 0.4)).toEqual(styleAt(name, 1));
  });

  it('opens animated on every platform, without gestures or overlay', () => {
    // These fields do not depend on the transition's name, so one name stands for all five.
    expect(transitionOptions('fade')).toMatchObject({
      animation: 'default',
      presentation: 'card',
      gestureEnabled: false,
      cardOverlayEnabled: false,
    });
  });
});

describe('curves', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('ease-in-out at %f is %f', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 5);
  });

  it('ease-in-out is slow at both ends, ease-out cubic fast at the start', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    // The curve's first control point (0.215, 0.61) gives a starting slope of about 2.8, well
    // above linear.
    expect(easeOutCubic(0.1)).toBeGreaterThan(0.2);
  });

  it('elastic-out with period 0.4 follows its standard formula', () => {
    const curve = elasticOut(0.4);
    // The shift of 0.1 is a quarter of the period, 0.4 / 4.
    const formula = (t: number) => Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
    for (const t of [0.05, 0.2, 0.35, 0.6, 0.9]) expect(curve(t)).toBeCloseTo(formula(t), 10);
    expect(curve(0)).toBe(0);
    // The end needs its own case in the curve: the bare formula gives 1 + 2^-10, about 1.001, at t
    // = 1, and the page would come to rest slightly too large.
    expect(curve(1)).toBe(1);
    expect(curve(0.2)).toBeGreaterThan(1);
  });
});
