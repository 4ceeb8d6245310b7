export { CableTvPage as default } from '../../features/vas/cable_tv_page';
