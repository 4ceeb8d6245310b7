export { DashboardPage as default } from '../../../features/home/dashboard_page';
