// Android wrapper settings (read by the Capacitor CLI where an Android SDK exists; the CLI needs Node 22+).
// Portrait is locked here and at start-up; `npx cap add android` generates the native project.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.kovra.app',
  appName: 'Kovra',
  webDir: 'dist',
  android: { allowMixedContent: true },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    ScreenOrientation: { orientation: 'portrait' },
  },
};

export default config;
