export { redirectSystemPath } from '@/router/route_rules';
