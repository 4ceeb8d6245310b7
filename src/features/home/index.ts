// The Home tab's screen, for its route.
export { DashboardPage } from './dashboard_page';
