// Every signed-in page and the tabs' bar, in one module: on the web this is the chunk the
// signed-in routes load on demand (signed_in_pages.web.tsx), so the sign-in page, the splash and
// the lock never wait for it. One chunk, not one per page: the web export puts whatever two
// chunks share into a script the first page loads.
export { ShellTabBar } from './shell_tab_bar';
export { DashboardPage } from '../home';
export { ProfilePage } from '../profile/profile_page';
export { ServicesPage } from '../services/services_page';
export { WalletPage } from '../wallet/wallet_page';
export { WalletPaymentResultRoute } from '../wallet/wallet_payment_result_page';
export { AirtimePage } from '../vas/airtime_page';
export { CableTvPage } from '../vas/cable_tv_page';
export { DataPage } from '../vas/data_page';
export { ElectricityPage } from '../vas/electricity_page';
export { SmsPage } from '../vas/sms_page';
export { ApiWebOnlyPage } from '../extras/api_web_only_page';
export { ComingSoonFeaturePage } from '../extras/coming_soon_page';
export { ReferralsPage } from '../extras/referrals_page';
export { SafeHavenPage } from '../extras/safe_haven_page';
export { SecurityPinPage } from '../extras/security_pin_page';
export { TransactionsPage } from '../transactions/transactions_page';
