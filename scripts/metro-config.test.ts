import { execFileSync } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const WEB = {
  VELMOR_API_ADDRESS_FILE_URL: '/currentapi.txt',
  VELMOR_IMAGE_HOST: '/imgs/',
  VELMOR_WEBSITE_URL: '/',
};

// Metro folds `cacheVersion` into every transform cache key. Each build reads its settings when
// Metro loads the config, so every case loads it in a process of its own.
function cacheVersion(settings: Record<string, string>): string {
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    ...settings,
  };
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: projectRoot, env, encoding: 'utf8' },
  );
}

describe('Metro transform cache', () => {
  const web = cacheVersion(WEB);

  it.each([
    ['the browser-test hooks are switched on', { ...WEB, VELMOR_E2E: '1' }],
    ['the image host differs', { ...WEB, VELMOR_IMAGE_HOST: 'https://img.example.test/' }],
    ['the web site differs', { ...WEB, VELMOR_WEBSITE_URL: 'https://maker.example.test' }],
    ['the API-address file differs', { ...WEB, VELMOR_API_ADDRESS_FILE_URL: '/other.txt' }],
    ['the defaults are used', {}],
  ])('gets a key of its own when %s', (_case, settings) => {
    expect(cacheVersion(settings)).not.toBe(web);
  });

  it.each([
    ['the same settings are given again', WEB],
    ['only service settings are added', { ...WEB, VELMOR_SEED: 'demo', VELMOR_PORT: '9999' }],
    ['VELMOR_E2E is set to something other than 1', { ...WEB, VELMOR_E2E: '0' }],
  ])('keeps the key when %s', (_case, settings) => {
    expect(cacheVersion(settings)).toBe(web);
  });
});
