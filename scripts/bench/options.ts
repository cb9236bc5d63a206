// `npm run bench -- --cpu 4 --only feed,open`: the CPU slowdown and the groups to run.

export const groups = ['feed', 'open', 'lists', 'tick', 'service'] as const;
export type Group = (typeof groups)[number];

export interface BenchOptions {
  /** Chromium's CPU throttling rate: 1 is the machine's own speed, 4 a mid-range phone. */
  cpu: number;
  only: ReadonlySet<Group>;
}

const isGroup = (name: string): name is Group => (groups as readonly string[]).includes(name);

export function benchOptions(argv: readonly string[]): BenchOptions {
  const valueOf = (flag: string) => {
    const at = argv.indexOf(flag);
    return at < 0 ? undefined : argv[at + 1];
  };
  const cpuText = valueOf('--cpu') ?? '1';
  const cpu = Number(cpuText);
  if (!Number.isFinite(cpu) || cpu < 1 || cpu > 20) {
    throw new Error(`--cpu must be a rate from 1 to 20, got ${cpuText}`);
  }
  const names = (valueOf('--only') ?? groups.join(',')).split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !isGroup(name));
  if (unknown.length > 0) {
    throw new Error(`--only takes a comma list of ${groups.join(', ')}; unknown: ${unknown}`);
  }
  return { cpu, only: new Set(names.filter(isGroup)) };
}
