export { SmsStandIn as default } from '../../features/extras/coming_soon_stand_ins';
