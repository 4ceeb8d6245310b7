export { SplashBackdrop as default } from '../features/splash/splash_page';
