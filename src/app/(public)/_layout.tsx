export {
  PublicNavigator as default,
  publicSettings as unstable_settings,
} from '@/router/navigators';
