/** Failures that dev tools inject into matching requests, to drive the app's error paths. */

export const faultKinds = ['delay', 'drop', 'dropAnswer', 'http500', 'corrupt'] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface FaultRule {
  pathPrefix: string;
  kind: FaultKind;
  /** Share of matching requests hit, 0..1. */
  share: number;
  delayMs: number;
  /** Only requests that may write match: every method but GET and HEAD. */
  writesOnly: boolean;
}

/** A rule in force, with the matching requests it has seen and how many of them it hit. */
export interface ActiveRule extends FaultRule {
  seen: number;
  hits: number;
}

const readMethods = new Set(['GET', 'HEAD']);

/** A prefix written without `/api` ("/v1/works") means the REST path. */
function normalisePrefix(prefix: string): string {
  return prefix.startsWith('/v1/') || prefix === '/v1' ? `/api${prefix}` : prefix;
}

export class FaultRules {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, pathPrefix: normalisePrefix(rule.pathPrefix), seen: 0, hits: 0 });
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly ActiveRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /**
   * The rules that hit this request. Hits are spread evenly rather than drawn at random, so a
   * share of 0.5 hits every second matching request, starting with the second.
   */
  match(path: string, method: string): FaultRule[] {
    const hits: FaultRule[] = [];
    for (const rule of this.rules) {
      if (!path.startsWith(rule.pathPrefix)) continue;
      if (rule.writesOnly && readMethods.has(method)) continue;
      const before = Math.floor(rule.seen * rule.share);
      rule.seen += 1;
      if (Math.floor(rule.seen * rule.share) > before) {
        rule.hits += 1;
        hits.push(rule);
      }
    }
    return hits;
  }
}

/**
 * Damages a success envelope's data the same way every time: of each object every other key
 * (the first, third, …) is removed, numbers become texts, texts become numbers (their length),
 * booleans become texts; lists are damaged element by element.
 */
export function corrupt(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(corrupt);
  switch (typeof value) {
    case 'number':
    case 'boolean':
      return String(value);
    case 'string':
      return value.length;
    case 'object':
      if (value === null) return 'null';
      return Object.fromEntries(
        Object.entries(value)
          .filter((_, index) => index % 2 === 1)
          .map(([key, field]) => [key, corrupt(field)]),
      );
    default:
      return 'corrupt';
  }
}
