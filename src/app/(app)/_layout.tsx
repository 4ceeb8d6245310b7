export { AppNavigator as default, appSettings as unstable_settings } from '@/router/navigators';
