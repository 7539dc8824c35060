import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A development build against a plain-http server (`npm run phone -- --api http://…`): Android lets
 * the app, which it serves from https://localhost, reach that address. Never so in a released build.
 */
const plainHttp = process.env['PHONE_PLAIN_HTTP'] === '1';

const config: CapacitorConfig = {
  appId: 'com.brevane.fieldapp',
  appName: 'Brevane',
  // The released web build (`npm run build`), or a phone build for development (`npm run phone`).
  webDir: 'dist/app/browser',
  ...(plainHttp ? { server: { cleartext: true }, android: { allowMixedContent: true } } : {}),
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
