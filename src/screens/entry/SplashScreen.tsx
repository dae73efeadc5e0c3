export { SplashScreen } from './splash';
