import type { ReactElement } from 'react';

import { installRenderCounter, renderCounterKey, type RenderCounter } from './renderCounter';

// The hook must be in place before the renderer loads, as in the page.
installRenderCounter({ displayName: 'Row', key: renderCounterKey });
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the hook on purpose */
const React = require('react') as typeof import('react');
// The renderer ships without types; these are the calls used here.
interface TestRenderer {
  update(element: ReactElement): void;
  unmount(): void;
}
const { act, create } = require('react-test-renderer') as {
  act(work: () => void): void;
  create(element: ReactElement): TestRenderer;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const counter = (globalThis as unknown as Record<string, RenderCounter>)[renderCounterKey]!;
const h = React.createElement;
// react-test-renderer warns that it is deprecated; the fiber tree it commits is React's own.
jest.spyOn(console, 'error').mockImplementation(() => {});

interface RowProps {
  label: string;
  /** Changing it makes the row's own state change. */
  bump?: number;
}

function RowBody({ label, bump = 0 }: RowProps) {
  const [seen, setSeen] = React.useState(0);
  React.useEffect(() => setSeen(bump), [bump]);
  return h('text', null, `${label} ${seen}`);
}

/** The ways a list item is written: plain, memoised, memoised with its own comparison. */
const kinds = {
  plain: RowBody,
  memo: React.memo(RowBody),
  compared: React.memo(RowBody, (a, b) => a.label === b.label && a.bump === b.bump),
};
for (const row of Object.values(kinds)) (row as { displayName?: string }).displayName = 'Row';

interface ListProps {
  kind: keyof typeof kinds;
  labels: readonly string[];
  bumpFirst?: number;
  /** Changes nothing the rows see; only re-renders the list. */
  tick?: number;
}

function List({ kind, labels, bumpFirst, tick = 0 }: ListProps) {
  const Row = kinds[kind];
  return h(
    'view',
    { tick },
    labels.map((label, index) =>
      h(Row, { key: label, label, bump: index === 0 ? bumpFirst : undefined }),
    ),
  );
}

/** Renders `before`, then counts the renders of rows that the updates, in turn, cause. */
function rendersOf(before: ListProps, updates: readonly Partial<ListProps>[]) {
  let renderer: TestRenderer | undefined;
  act(() => {
    renderer = create(h(List, before));
  });
  counter.start();
  for (const update of updates) act(() => renderer!.update(h(List, { ...before, ...update })));
  const counts = counter.stop();
  act(() => renderer!.unmount());
  return counts;
}

const three = ['a', 'b', 'c'];

describe('the render counter', () => {
  it.each([
    // kind, what changes, the updates, rows rendered, rows mounted afterwards
    ['memo', 'nothing the rows see', [{ tick: 1 }], 0, 3],
    ['compared', 'nothing the rows see', [{ tick: 1 }], 0, 3],
    ['plain', 'nothing the rows see', [{ tick: 1 }], 3, 3],
    ['memo', 'a row replaced', [{ labels: ['a', 'b', 'd'] }], 1, 3],
    ['memo', 'a row added', [{ labels: ['a', 'b', 'c', 'd'] }], 1, 4],
    ['memo', 'a row removed', [{ labels: ['a', 'b'] }], 0, 2],
    // The new prop renders the first row, its effect sets state and renders it again.
    ['memo', "one row's props and then its state", [{ bumpFirst: 1 }], 2, 3],
    ['compared', "one row's props and then its state", [{ bumpFirst: 1 }], 2, 3],
    // A row that rendered, then bailed out: the fiber now current is the other buffer.
    ['memo', 'one row, then nothing', [{ bumpFirst: 1 }, { bumpFirst: 1, tick: 1 }], 2, 3],
    ['compared', 'one row, then nothing', [{ bumpFirst: 1 }, { bumpFirst: 1, tick: 1 }], 2, 3],
  ] as const)('%s rows, %s', (kind, _change, updates, renders, mounted) => {
    const counts = rendersOf({ kind, labels: three }, updates);
    expect({ renders: counts.renders, mounted: counts.mounted }).toEqual({ renders, mounted });
  });

  it('counts nothing while stopped, and mounting rows counts once per row', () => {
    let renderer: TestRenderer | undefined;
    act(() => {
      renderer = create(h(List, { kind: 'memo', labels: ['a'] }));
    });
    act(() => renderer!.update(h(List, { kind: 'memo', labels: ['a', 'b'] })));
    counter.start();
    expect(counter.stop().renders).toBe(0);
    counter.start();
    act(() => renderer!.update(h(List, { kind: 'memo', labels: ['a', 'b', 'c', 'd'] })));
    expect(counter.stop()).toMatchObject({ renders: 2, mounted: 4 });
  });
});
