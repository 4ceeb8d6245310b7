export { ResetPasswordPage as default } from '@/features/auth/reset_password_page';
