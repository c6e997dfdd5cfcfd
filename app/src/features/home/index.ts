// The public face of the start of the app: the splash, drawn from the entry chunk, and the legacy home, loaded
// on demand as its own chunk.
export { SplashScreen } from './screens/SplashScreen';
export const loadHomeScreen = () => import('./screens/HomeScreen');
