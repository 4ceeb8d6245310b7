export { ReferralsPage as default } from '../../features/extras/referrals_page';
