// The spread of a figure's rounds: quartiles (linear interpolation) and the extremes.

export function quartiles(values) {
  const xs = values.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (p) => {
    if (xs.length === 0) return NaN;
    const i = (xs.length - 1) * p;
    const lo = Math.floor(i);
    const hi = Math.ceil(i);
    return xs[lo] + (xs[hi] - xs[lo]) * (i - lo);
  };
  return { min: at(0), q1: at(0.25), median: at(0.5), q3: at(0.75), max: at(1), n: xs.length };
}

/** "q1–q3" of a spread, each end written by `format`. */
export function iqr(spread, format) {
  return `${format(spread.q1)}–${format(spread.q3)}`;
}

/** "min–max" of a spread, each end written by `format`. */
export function extremes(spread, format) {
  return `${format(spread.min)}–${format(spread.max)}`;
}
