/**
 * The reference cloud in a process of its own, for the soak: on the database file and port it is
 * given (`SOAK_DB`, `SOAK_PORT`), telling its parent the port once it listens.
 */
import { join, dirname } from 'node:path';
import { buildServer } from '../../server/app';

const dbFile = process.env.SOAK_DB ?? '';
const app = await buildServer({
  dbFile,
  distDir: join(dirname(dbFile), 'none'),
  hostDir: join(dirname(dbFile), 'none'),
  sampleEveryMs: 0,
  sceneLimit: Number(process.env.SOAK_SCENE_LIMIT ?? 100),
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.SOAK_PORT ?? 0) });
const address = app.server.address();
process.send?.({ port: address && typeof address === 'object' ? address.port : 0 });

process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
