import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { scriptedLifecycle } from '@/testing/scriptedLifecycle';

import { Frozen } from './Frozen';
import { useReportLoading, type ReportTask } from './useReportLoading';

// A collection on demand: what is only weakly held must go.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface Report {
  readonly name: string;
  /** Room enough that keeping one by mistake is not a rounding error. */
  readonly rows: readonly number[];
}

const app = scriptedLifecycle('active');
let loadNow: (task: ReportTask<Report>) => Promise<void> = () => Promise.resolve();

function Tab() {
  const report = useReportLoading<Report>({
    reloadTask: () => ({ fetch: () => Promise.resolve(reportNamed('first')) }),
    failureText: () => 'failed',
    overlap: 'newestWins',
    intervalMs: 60_000,
    lifecycle: app.lifecycle,
  });
  const { load } = report;
  useEffect(() => {
    loadNow = load;
  }, [load]);
  return <Text testID="shown">{report.data?.name ?? 'none'}</Text>;
}

const reportNamed = (name: string): Report =>
  Object.freeze({ name, rows: Object.freeze(Array.from({ length: 10_000 }, (_, i) => i)) });

const shown = () => screen.getByTestId('shown', { includeHiddenElements: true }).props.children;

test('a tab held back out of sight keeps only its newest report, and draws it when shown', async () => {
  const { rerender } = await render(
    <Frozen frozen={false}>
      <Tab />
    </Frozen>,
  );
  await act(async () => undefined);
  expect(shown()).toBe('first');
  await rerender(
    <Frozen frozen>
      <Tab />
    </Frozen>,
  );

  // Three loads while out of sight; only the last one's report is still needed.
  const superseded: WeakRef<Report>[] = [];
  for (const name of ['second', 'third', 'fourth']) {
    const report = reportNamed(name);
    if (name !== 'fourth') superseded.push(new WeakRef(report));
    await act(() => loadNow({ fetch: () => Promise.resolve(report) }));
  }
  // A weak reference holds its target until the current job ends.
  await new Promise((done) => setImmediate(done));
  collectGarbage();
  expect(superseded.map((ref) => ref.deref()?.name ?? 'collected')).toEqual([
    'collected',
    'collected',
  ]);

  await rerender(
    <Frozen frozen={false}>
      <Tab />
    </Frozen>,
  );
  expect(shown()).toBe('fourth');
});
