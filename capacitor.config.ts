// Capacitor settings for the Android app: the web assets are the Vite build in dist/.
// The type mirrors the fields used here of @capacitor/cli's CapacitorConfig; the CLI (Node 22) is not a dependency.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
}

const config: CapacitorConfig = {
  appId: 'org.karstlumen.app',
  appName: 'Karstlumen',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
