export { ComingSoonFeaturePage as default } from '../../../features/extras/coming_soon_page';
