export { AirtimePage as default } from '../../features/vas/airtime_page';
