export { redirectSystemPath } from '../router/app_router';
