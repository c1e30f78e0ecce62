import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { staticPictures } from './scripts/static-pictures';
import { afterLaunchCode, ownOrigin, paintBeforeStyles } from './scripts/own-origin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** "1.2.3" → 10203: the installed version code that the update check compares with. */
function versionCode(version: string): number {
  const [a = 0, b = 0, c = 0] = version.split('.').map((p) => parseInt(p, 10) || 0);
  return a * 10000 + b * 100 + c;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiBase = env.APP_API_BASE || '/api/';
  if (!apiBase.endsWith('/api/')) throw new Error(`APP_API_BASE must end in "/api/" (got ${apiBase})`);
  const mockPort = env.MOCK_PORT || '3100';
  return {
    plugins: [
      ownOrigin(fileURLToPath(new URL('./node_modules/.cache/own-origin/', import.meta.url))),
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      staticPictures('src/static'),
      paintBeforeStyles(),
      // What the sign-in leads to: the home screen, and the toast of its first messages.
      afterLaunchCode(['src/pages/main/main.vue', 'src/platform/vant-toast.ts']),
    ],
    define: {
      __API_BASE__: JSON.stringify(apiBase),
      __UPDATE_URL__: JSON.stringify(env.APP_UPDATE_URL || ''),
      // The operator's own lines of the about page's statement; an empty one leaves its line out.
      __OPERATOR__: JSON.stringify({
        storageLocation: env.APP_STORAGE_LOCATION || '',
        operatorName: env.APP_OPERATOR_NAME || '',
        operatorAddress: env.APP_OPERATOR_ADDRESS || '',
        operatorEmail: env.APP_OPERATOR_EMAIL || '',
        operatorPhone: env.APP_OPERATOR_PHONE || '',
      }),
      __VERSION_CODE__: JSON.stringify(versionCode(pkg.version)),
    },
    resolve: {
      // Templates name pictures as "/static/…"; they resolve to the same folder that is served as it is.
      alias: [
        { find: /^\/static\//, replacement: fileURLToPath(new URL('./src/static/', import.meta.url)) },
        // "@/x" is src/x wherever the importing file sits, so no import climbs the tree.
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ],
    },
    server: {
      proxy: { '/api/': `http://127.0.0.1:${mockPort}` },
    },
    build: {
      target: 'es2020',
      rolldownOptions: {
        output: {
          codeSplitting: {
            // The framework in one chunk that the first screens need; the control kit's parts go with
            // the screens that use them (the launch and sign-in screens use none). The small modules that
            // the entry shares with later screens travel together: on their own, each costs the phone a
            // request before the sign-in screen (the build check counts them).
            groups: [
              { name: 'vendor', test: /node_modules[\\/](@vue[\\/]|vue[\\/])/, priority: 20 },
              { name: 'core', test: /src[\\/](theme\.ts|common[\\/](read|util|api|date-format)\.ts)$/, priority: 10 },
            ],
          },
        },
      },
    },
  };
});
