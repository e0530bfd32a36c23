/*
 * Capacitor settings that package the dist-prod web build as the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.pulsenix.doctor',
  appName: 'Pulsenix',
  webDir: 'dist-prod',
  android: { allowMixedContent: false },
  plugins: {},
};

export default config;
