// The phone app wraps the same build: its web folder is Vite's output.
const config = {
  appId: 'ru.kelvara.visitor',
  appName: 'Kelvara',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
