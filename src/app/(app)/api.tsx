export { ApiWebOnlyPage as default } from '../../features/extras/api_web_only_page';
