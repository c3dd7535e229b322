import { startCloud } from './server.ts';

// `npm run cloud`: the local cloud alone, for trying the REST paths by hand.
const port = Number(process.env.PORT ?? 8101);
const cloud = await startCloud({
  port,
  testHooks: process.env.CLOUD_TEST_HOOKS === '1',
  appDir: process.env.APP_DIR,
  appPort: process.env.APP_PORT ? Number(process.env.APP_PORT) : undefined,
  quiet: process.env.CLOUD_QUIET === '1',
});
console.log(`Local cloud on ${cloud.url}`);
const stop = async () => { await cloud.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
