export { DataPage as default } from '../../features/vas/data_page';
