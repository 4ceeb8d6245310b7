export { ElectricityPage as default } from '../../features/vas/electricity_page';
