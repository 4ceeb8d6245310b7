import { ComingSoonPage } from './coming_soon_page';

// Routes whose screens are still being built show the coming-soon page under their own title.
// Each line goes away when its screen arrives.

export const AirtimeStandIn = () => <ComingSoonPage title="Buy airtime" />;
export const DataStandIn = () => <ComingSoonPage title="Buy data" />;
export const ElectricityStandIn = () => <ComingSoonPage title="Electricity" />;
export const CableTvStandIn = () => <ComingSoonPage title="Cable TV" />;
export const SmsStandIn = () => <ComingSoonPage title="SMS" />;
