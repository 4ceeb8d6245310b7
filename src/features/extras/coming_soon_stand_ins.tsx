import { ComingSoonPage } from './coming_soon_page';

// Routes whose screens are still being built show the coming-soon page under their own title.
// Each line goes away when its screen arrives.

export const RegisterStandIn = () => <ComingSoonPage title="Register" />;
export const VerifyEmailStandIn = () => <ComingSoonPage title="Verify your email" />;
export const ForgotPasswordStandIn = () => <ComingSoonPage title="Forgot password" />;
export const ResetPasswordStandIn = () => <ComingSoonPage title="Reset password" />;

export const HomeStandIn = () => <ComingSoonPage title="Home" leavable={false} />;
export const ServicesStandIn = () => <ComingSoonPage title="Services" leavable={false} />;
export const WalletStandIn = () => <ComingSoonPage title="Wallet" leavable={false} />;
export const ProfileStandIn = () => <ComingSoonPage title="Profile" leavable={false} />;

export const PaymentResultStandIn = () => <ComingSoonPage title="Payment" />;
export const SafeHavenStandIn = () => <ComingSoonPage title="Safe Haven" />;
export const SecurityPinStandIn = () => <ComingSoonPage title="Security PIN" />;
export const ApiStandIn = () => <ComingSoonPage title="API" />;
export const ReferralsStandIn = () => <ComingSoonPage title="Referrals" />;
