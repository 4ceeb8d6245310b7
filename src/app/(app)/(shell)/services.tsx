export { ServicesPage as default } from '../../../features/services/services_page';
