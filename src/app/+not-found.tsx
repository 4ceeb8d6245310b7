export { NotFoundPage as default } from '@/features/extras/not_found_page';
