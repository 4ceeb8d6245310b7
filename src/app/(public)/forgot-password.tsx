export { ForgotPasswordPage as default } from '@/features/auth/forgot_password_page';
