export { SafeHavenPage as default } from '../../features/extras/safe_haven_page';
