// Runs the browser tests against the web build in dist-web (build it first
// with `node dev/build-web.mjs` or the README's test command), six files at a
// time, each on a free port of its own (PREVIEW_PORT is set aside: it would
// put them all on one port).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('e2e').filter((f) => f.endsWith('.test.mjs')).map((f) => `e2e/${f}`);
const env = { ...process.env };
delete env.PREVIEW_PORT;
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=6', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
