import { settle } from '@sorvio/providers/testing';
import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { CrashEvent } from './crash_event.ts';
import { ErrorReportingBoundary } from './error_reporting_boundary.tsx';
import { runWithErrorReporting } from './run_with_error_reporting.ts';

function Poster(): never {
  throw new Error('poster failed: http://panel.example.com/images/mario/s3cret/p.png');
}

test('a view that fails to render is reported and replaced by the fallback', async () => {
  const sent: CrashEvent[] = [];
  await runWithErrorReporting(() => {}, {
    destination: 'https://0123456789abcdef0123456789abcdef@crash.example.net/42',
    transport: {
      async send(event) {
        sent.push(event);
      },
    },
    target: null,
  });
  // React writes the caught error to the console on its own; keep the test output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorReportingBoundary fallback={<p>Qualcosa non va</p>}>
      <Poster />
    </ErrorReportingBoundary>,
  );
  expect(screen.getByText('Qualcosa non va')).toBeTruthy();
  await settle();
  expect(sent).toHaveLength(1);
  const top = sent[0]!.exception!.values.at(-1)!;
  expect(top).toMatchObject({
    value: 'poster failed: http://[redacted]',
    mechanism: { type: 'react', handled: false },
  });
  expect(typeof sent[0]!.extra?.componentStack).toBe('string');
});
