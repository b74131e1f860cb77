// A node:test reporter that writes the number of passed and failed tests (not suites) as JSON.
import { writeFileSync } from 'node:fs';

export default async function* countReporter(source) {
  let passed = 0;
  let failed = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.type === 'test:pass') passed += 1;
    else failed += 1;
  }
  writeFileSync(process.env.COUNT_FILE ?? 'node-test-counts.json', JSON.stringify({ passed, failed }));
  yield '';
}
