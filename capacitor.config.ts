import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tarnwick.rewards',
  appName: 'Tarnwick',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Badge: { persist: true, autoClear: false },
  },
};

export default config;
