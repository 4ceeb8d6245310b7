export { RegisterPage as default } from '@/features/auth/register_page';
