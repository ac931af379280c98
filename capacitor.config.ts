import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell hosts the same Vite build that the browser gets. Orientation (portrait), the
// "zarpo" link scheme, permissions and picture-in-picture live in the Android manifest.
const config: CapacitorConfig = {
  appId: 'com.zarpo.live',
  appName: 'zarpo 直播',
  webDir: 'dist',
  server: {
    // The WebView serves the bundle from https://localhost, so the app's own links and cookies
    // behave as on the secure hosts it talks to.
    androidScheme: 'https',
  },
  android: {
    // Cleartext to the back end is not needed: its hosts are HTTPS; the local back end used in
    // development is reached over the WebView's own origin only in a browser.
    allowMixedContent: false,
  },
};

export default config;
