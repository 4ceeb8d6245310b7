export { ServicesPage as default } from '@/features/shell/signed_in_pages';
