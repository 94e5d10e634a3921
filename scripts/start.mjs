// Builds the web app and serves it from the stand-in service with demo data.
import { exportWeb, root, startService } from './lib.mjs';

const port = process.env.VELMOR_PORT ?? '8080';

if ((await exportWeb('dist')) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

const service = await startService({
  VELMOR_PORT: port,
  VELMOR_SEED: 'demo',
  VELMOR_WEB_ROOT: `${root}/dist`,
  NODE_ENV: process.env.NODE_ENV ?? 'development',
});
console.log(`\nVelmor is running: open ${service.url} in a browser (Ctrl+C stops it).`);
console.log('One-time codes for sign-in are printed by the service above.');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.stop();
    process.exit(0);
  });
}
