// Figures and the lines they are printed as: one line per figure, with its goal and, where there
// is a floor to compare with, the ratio to it.

export interface Spread {
  count: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
}

/** Nearest-rank percentiles; NaN throughout for no values. */
export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
  return { count: sorted.length, p50: rank(50), p95: rank(95), p99: rank(99), max: rank(100) };
}

export const ms = (value: number) =>
  Number.isNaN(value) ? '–' : `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export const spreadText = (values: readonly number[], unit = ms) => {
  const { count, p50, p95, max } = spread(values);
  return `p50 ${unit(p50)}, p95 ${unit(p95)}, max ${unit(max)} (n=${count})`;
};

export interface Figure {
  name: string;
  value: string;
  goal?: string;
  /** The app's figure over the floor's, and the ratio the goal allows. */
  ratio?: { app: number; floor: number; goal?: number };
}

export function print({ name, value, goal, ratio }: Figure): void {
  const parts = [`${name}: ${value}`];
  if (ratio) {
    const times = ratio.app / ratio.floor;
    const allowed = ratio.goal === undefined ? '' : ` (goal ≤ ${ratio.goal}×)`;
    parts.push(`${Number.isFinite(times) ? times.toFixed(1) : '–'}× the floor${allowed}`);
  }
  if (goal) parts.push(`goal ${goal}`);
  console.log(parts.join(' | '));
}

/** The app's figure next to the floor's, with the ratio of the two. */
export const printRatio = (name: string, app: number, floor: number, goal?: number) =>
  print({ name, value: `${ms(app)} / ${ms(floor)}`, ratio: { app, floor, goal } });

/** Announces a group, so that the lines after it read in context. */
export const heading = (text: string) => console.log(`\n# ${text}`);
