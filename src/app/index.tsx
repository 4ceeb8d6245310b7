export { StartRedirect as default } from '@/router/navigators';
