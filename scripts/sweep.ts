// npm run sweep: malformed requests to every route of the demo server, as each audience. Fails on any
// answer of 500 or above, or outside the envelope. SWEEP_DEADLINE_MS bounds it (60 s unless set).
import { sweep } from '../server/testing/sweep';

async function main(): Promise<void> {
  const deadlineMs = Number(process.env.SWEEP_DEADLINE_MS) || 60_000;
  const report = await sweep({ deadlineMs });
  const classes = Object.entries(report.byClass)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  console.log(
    `Swept ${report.routes} routes with ${report.requests} requests in ${(report.ms / 1000).toFixed(1)} s: ${classes}.`,
  );
  if (report.cutShort)
    console.log(`Stopped at the deadline of ${deadlineMs / 1000} s before every request was sent.`);
  const shown = report.failures.slice(0, 40);
  for (const f of shown) console.log(`  ${f.status} ${f.method} ${f.path} as ${f.audience}: ${f.why}`);
  if (report.failures.length > shown.length)
    console.log(`  … and ${report.failures.length - shown.length} more.`);
  console.log(
    report.failures.length === 0
      ? 'No answer of 500 or above, none outside the envelope.'
      : `${report.failures.length} failures.`,
  );
  process.exitCode = report.failures.length === 0 && !report.cutShort ? 0 : 1;
}

void main();
