/*
 * Tells Capacitor to package the web build in dist as the Nexlo app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorva.nexlo',
  appName: 'Nexlo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
};

export default config;
