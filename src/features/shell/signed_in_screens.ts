// Every signed-in page and the tabs' bar, in one module: on the web this is the chunk the
// signed-in routes load on demand (signed_in_pages.web.tsx), so the sign-in page, the splash and
// the lock never wait for it. One chunk, not one per page: the web export puts whatever two
// chunks share into a script the first page loads.
export { ShellTabBar } from './shell_tab_bar';
export { DashboardPage } from '@/features/home';
export { ProfilePage } from '@/features/profile/profile_page';
export { ServicesPage } from '@/features/services/services_page';
export { WalletPage } from '@/features/wallet/wallet_page';
export { WalletPaymentResultRoute } from '@/features/wallet/wallet_payment_result_page';
export { AirtimePage } from '@/features/vas/airtime_page';
export { CableTvPage } from '@/features/vas/cable_tv_page';
export { DataPage } from '@/features/vas/data_page';
export { ElectricityPage } from '@/features/vas/electricity_page';
export { SmsPage } from '@/features/vas/sms_page';
export { ApiWebOnlyPage } from '@/features/extras/api_web_only_page';
export { ComingSoonFeaturePage } from '@/features/extras/coming_soon_page';
export { ReferralsPage } from '@/features/extras/referrals_page';
export { SafeHavenPage } from '@/features/extras/safe_haven_page';
export { SecurityPinPage } from '@/features/extras/security_pin_page';
export { TransactionsPage } from '@/features/transactions/transactions_page';
