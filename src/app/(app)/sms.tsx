export { SmsPage as default } from '../../features/vas/sms_page';
