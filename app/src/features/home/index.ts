// The public face of the start of the app: the splash and the legacy home, each loaded on demand as its own chunk.
export const loadSplashScreen = () => import('./screens/SplashScreen');
export const loadHomeScreen = () => import('./screens/HomeScreen');
