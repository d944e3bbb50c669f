/**
 * `npm run conformance -- --base URL`: sends every operation's sample of the contract, and the
 * forms each must turn down, to a running server, and reports per operation whether the panels
 * could read the replies. Exits with 1 when any operation fails.
 *
 * Options: `--base URL` (the origin of every service), `--app URL`, `--control URL`, `--co2 URL`
 * (the origin of one service), `--session TOKEN`, `--uid ID`, `--hcho-device TOKEN`,
 * `--co2-device TOKEN` (whom the requests name: the reference cloud's demo user by default),
 * `--reads-only` (no operation that changes what the server holds), `--set NAME=VALUE` (that
 * value in every sample with the pair, as `--set sid=42` for a scene of the test account; may be
 * repeated), `--all` (every case in the report, not only those that fail), `--out FILE` (the report
 * written to a file too).
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { contractOperations } from '../src/core/contract';
import type { ServiceName } from '../src/core/operation';
import { demoDevices, demoUser } from '../server/demo';
import { withValues } from './conformance/cases';
import { conformanceReport, runConformance } from './conformance/run';

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    app: { type: 'string' },
    control: { type: 'string' },
    co2: { type: 'string' },
    session: { type: 'string', default: demoUser.safeToken },
    uid: { type: 'string', default: demoUser.uid },
    'hcho-device': { type: 'string', default: demoDevices.hcho.deviceToken },
    'co2-device': { type: 'string', default: demoDevices.co2.deviceToken },
    'reads-only': { type: 'boolean', default: false },
    all: { type: 'boolean', default: false },
    set: { type: 'string', multiple: true, default: [] },
    out: { type: 'string' },
  },
});

const origin = (service: ServiceName): string => {
  const chosen = values[service] ?? values.base;
  if (!chosen) {
    console.error(`Give the server's origin: --base URL (or --${service} URL for that service).`);
    process.exit(2);
  }
  return chosen;
};

const origins: Record<ServiceName, string> = {
  control: origin('control'),
  co2: origin('co2'),
  app: origin('app'),
};

const overrides = Object.fromEntries(
  values.set.map((pair) => {
    const at = pair.indexOf('=');
    if (at < 1) {
      console.error(`--set takes NAME=VALUE, not ${pair}`);
      process.exit(2);
    }
    return [pair.slice(0, at), pair.slice(at + 1)];
  }),
);

const operations = withValues(contractOperations(), overrides);

const results = await runConformance({
  operations,
  origins,
  identity: {
    session: values.session,
    uid: values.uid,
    devices: { hcho: values['hcho-device'], co2: values['co2-device'] },
  },
  readsOnly: values['reads-only'],
});
const shown = values.base ?? [...new Set(Object.values(origins))].join(', ');
const report = conformanceReport(results, shown, { everyCase: values.all });
console.log(report);
if (values.out) writeFileSync(values.out, `${report}\n`);
process.exitCode = results.every((result) => result.readable) ? 0 : 1;
