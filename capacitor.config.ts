import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps' shell around the build in dist/. `npx cap sync` copies the build and the
// plugins listed in package.json into the native projects; the push service's client is a
// Cordova plugin, which Capacitor takes in the same way.
const config: CapacitorConfig = {
  appId: 'app.movara',
  appName: 'Movara',
  webDir: 'dist',
  // Native logs only in debug builds: the console carries backend addresses.
  loggingBehavior: 'debug',
  server: {
    // The addresses the web views serve the app from. The start page registers its offline
    // worker under either ("https:" on Android, the custom scheme on iOS).
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // The shell hides the splash screen itself, once the first screen is chosen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff' },
  },
};

export default config;
