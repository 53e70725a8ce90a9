/*
 * Makes easing curves for actions: each factory returns a function from linear progress t, 0 to 1,
 * to eased progress. The functions hold nothing but their settings, so one can serve several
 * actions. The back and elastic curves leave the 0 to 1 range on the way.
 */
import type { EaseFn } from "./Action";

// Every ease maps 0 to 0 and 1 to 1; the action itself lands on the end value at t = 1.

export function easeIn(rate: number): EaseFn {
  return (t) => t ** rate;
}

export function easeOut(rate: number): EaseFn {
  // The inverse of easeIn with the same rate: at rate 2, 0.25 becomes 0.5. The rate must be above
  // 0.
  return (t) => t ** (1 / rate);
}

export function easeInOut(rate: number): EaseFn {
  return (t) => {
    const u = t * 2;
    // The halves meet at 0.5. At rate 2, t = 0.25 gives 0.125 and t = 0.75 gives 0.875.
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
}

export function easeSineIn(): EaseFn {
  // In floating point cos(π / 2) is not quite 0, so the end is returned directly.
  return (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
}

export function easeSineOut(): EaseFn {
  return (t) => Math.sin((t * Math.PI) / 2);
}

export function easeSineInOut(): EaseFn {
  return (t) => -0.5 * (Math.cos(Math.PI * t) - 1);
}

export function easeQuadraticIn(): EaseFn {
  return (t) => t * t;
}

export function easeQuadraticOut(): EaseFn {
  return (t) => -t * (t - 2);
}

export function easeQuadraticInOut(): EaseFn {
  return (t) => (t < 0.5 ? 2 * t * t : -2 * t * t + 4 * t - 1);
}

export function easeCubicIn(): EaseFn {
  return (t) => t * t * t;
}

export function easeCubicOut(): EaseFn {
  return (t) => {
    const u = t - 1;
    return u * u * u + 1;
  };
}

export function easeExponentialOut(): EaseFn {
  // The formula alone would end at 1 - 2 ** -10, about 0.999.
  return (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
}

export function easeBackIn(): EaseFn {
  const s = 1.70158;
  // Negative until t passes s / (s + 1), about 0.63; at t = 0.5 it is about -0.088.
  return (t) => (t === 1 ? 1 : t * t * ((s + 1) * t - s));
}

export function easeBackOut(): EaseFn {
  const s = 1.70158;
  return (t) => {
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  };
}

export function easeBackInOut(): EaseFn {
  const s = 1.70158 * 1.525;
  return (t) => {
    const u = t * 2;
    if (u < 1) return (u * u * ((s + 1) * u - s)) / 2;
    const v = u - 2;
    return (v * v * ((s + 1) * v + s)) / 2 + 1;
  };
}

export function easeElasticOut(period = 0.3): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    // A quarter period of shift puts the sine at -1 for t = 0, so the curve starts from 0.
    const s = period / 4;
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) + 1;
  };
}

export function easeElasticIn(period = 0.3): EaseFn {
  return (t) => {
    if (t === 0 || t === 1) return t;
    const s = period / 4;
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - s) * Math.PI * 2) / period);
  };
}

/**
 * Four parabolas that meet at height 1, with low points of 0.75, 0.9375 and 0.984375 between the
 * later meetings.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export function easeBounceOut(): EaseFn {
  return (t) => bounce(t);
}

export function easeBounceIn(): EaseFn {
  return (t) => 1 - bounce(1 - t);
}
