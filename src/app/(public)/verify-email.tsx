export { VerifyEmailPage as default } from '@/features/auth/verify_email_page';
