import { ComingSoonPage } from './coming_soon_page';

// Routes whose screens are still being built show the coming-soon page under their own title.
// Each line goes away when its screen arrives.

export const RegisterStandIn = () => <ComingSoonPage title="Register" />;
export const VerifyEmailStandIn = () => <ComingSoonPage title="Verify your email" />;
export const ForgotPasswordStandIn = () => <ComingSoonPage title="Forgot password" />;
export const ResetPasswordStandIn = () => <ComingSoonPage title="Reset password" />;

export const SecurityPinStandIn = () => <ComingSoonPage title="Security PIN" />;
