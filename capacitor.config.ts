import type { CapacitorConfig } from '@capacitor/cli';

// Release settings: the app ships its own web assets and talks only to its configured server.
const config: CapacitorConfig = {
  appId: 'com.velmora.wms',
  appName: 'Velmora WMS',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    cleartext: false,
    allowNavigation: [],
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
