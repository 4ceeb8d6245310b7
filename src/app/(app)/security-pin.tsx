export { SecurityPinPage as default } from '../../features/extras/security_pin_page';
