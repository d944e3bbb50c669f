// Imported first by `npm start`, so an unsupported Node stops with this message before anything
// else runs and fails in a less helpful way.
import { readFileSync } from 'node:fs';
import { nodeSupported } from '../build/nodeVersion';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  engines: { node: string };
};
if (!nodeSupported(process.version, engines.node)) {
  console.error(`This project needs Node ${engines.node}; this is Node ${process.version}.`);
  process.exit(1);
}
