export { DashboardPage as default } from '../../../features/home';
