import { Easing, Platform } from 'react-native';

/** An easing curve: progress 0..1 in, eased value out (may leave 0..1 for springy curves). */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The standard ease-in-out, cubic-bezier(0.42, 0, 0.58, 1). */
export const easeInOut: Curve = Easing.bezier(0.42, 0, 0.58, 1);

/** The standard ease-out, cubic-bezier(0, 0, 0.58, 1). */
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);

/** The standard ease-in-out cubic, cubic-bezier(0.645, 0.045, 0.355, 1). */
export const easeInOutCubic: Curve = Easing.bezier(0.645, 0.045, 0.355, 1);

/** The standard ease-out cubic, cubic-bezier(0.215, 0.61, 0.355, 1). */
export const easeOutCubic: Curve = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Animations run on the native driver on phones; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';

/** Elastic-out with the given period: overshoots 1 and settles there. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - shift) * (Math.PI * 2)) / period) + 1;
  };
}

/** Points at which a curve is sampled so that an animated interpolation follows it. */
export const SAMPLES: readonly number[] = Array.from({ length: 61 }, (_, i) => i / 60);

/** The curve's values at the sample points, mapped through `map`. */
export function sampled(curve: Curve, map: (value: number) => number = (value) => value): number[] {
  return SAMPLES.map((t) => map(curve(t)));
}
