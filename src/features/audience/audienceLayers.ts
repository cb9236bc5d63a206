import { money, number, object } from '../../core/json';

/** The relationship layers as the service names them, with their names and chart colours. */
export const audienceLayers = [
  { code: 'FIRST', name: '初见', colour: '#FF7173' },
  { code: 'RETURNING', name: '再见', colour: '#6FA596' },
  { code: 'CONTINUING', name: '持续', colour: '#8D9AC4' },
  { code: 'LONG_TERM', name: '长期', colour: '#C3929D' },
] as const;

export interface LayerCount {
  readonly name: string;
  readonly colour: string;
  readonly value: number;
}

/** The four layers' counts from a "levels" object, each read leniently (0 when missing). */
export function layerCounts(levels: unknown): LayerCount[] {
  const map = object(levels);
  return audienceLayers.map(({ code, name, colour }) => ({
    name,
    colour,
    value: number(map[code]),
  }));
}

export interface Arc {
  readonly colour: string;
  /** Degrees clockwise from the top. */
  readonly start: number;
  readonly sweep: number;
}

/**
 * The donut's arcs: from the top, clockwise, each positive value its share of 360°; negative,
 * zero and not-a-number values count as nothing and draw no arc.
 */
export function donutArcs(segments: readonly { value: number; colour: string }[]): Arc[] {
  const valueOf = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const total = segments.reduce((sum, { value }) => sum + valueOf(value), 0);
  if (total <= 0) return [];
  const arcs: Arc[] = [];
  let start = 0;
  for (const { value, colour } of segments) {
    const sweep = (360 * valueOf(value)) / total;
    if (sweep <= 0) continue;
    arcs.push({ colour, start, sweep });
    start += sweep;
  }
  return arcs;
}

/** "近30天" for "30D", "近7天" otherwise. */
export const periodLabel = (period: string): string => (period === '30D' ? '近30天' : '近7天');
export const otherPeriod = (period: '30D' | '7D'): '30D' | '7D' =>
  period === '30D' ? '7D' : '30D';

/** Cents as yuan after "¥", without a trailing ".00": 120000 reads ¥1200, -500 reads ¥-5. */
export function estimateText(cents: unknown): string {
  const yuan = money(cents);
  return `¥${yuan.endsWith('.00') ? yuan.slice(0, -3) : yuan}`;
}
