// Medians and side-by-side runs: every round runs each case once, the order reversed every other round.

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Runs `cases` (name -> async function resolving to one measured figure) for `rounds` rounds
 * after `warmup` rounds that are thrown away. Returns each case's figures in round order.
 */
export async function alternate(cases, { rounds, warmup = 1, between } = {}) {
  const names = Object.keys(cases);
  const samples = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < warmup + rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      await between?.();
      const figure = await cases[name]();
      if (round >= warmup) samples[name].push(figure);
    }
  }
  return samples;
}

/** The median of the round-by-round ratios a[i] / b[i]. */
export function pairedRatio(a, b) {
  return median(a.map((x, i) => x / b[i]));
}

export function ms(value) {
  if (!Number.isFinite(value)) return 'n/a';
  return value >= 100
    ? `${value.toFixed(0)} ms`
    : value >= 10
      ? `${value.toFixed(1)} ms`
      : `${value.toFixed(2)} ms`;
}

export function times(value) {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a';
}

export function bytes(value) {
  if (!Number.isFinite(value)) return 'n/a';
  if (value >= 1 << 20) return `${(value / (1 << 20)).toFixed(2)} MiB`;
  return `${(value / 1024).toFixed(1)} KiB`;
}

/** The lower quartile, the median and the upper quartile (linear between ranks). */
export function quartiles(values) {
  if (values.length === 0) return [NaN, NaN, NaN];
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const rank = q * (sorted.length - 1);
    const low = Math.floor(rank);
    const high = Math.min(sorted.length - 1, low + 1);
    return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
  };
  return [at(0.25), at(0.5), at(0.75)];
}

/** The round-by-round ratios a[i] / b[i]. */
export function ratios(a, b) {
  return a.map((x, i) => x / b[i]);
}
