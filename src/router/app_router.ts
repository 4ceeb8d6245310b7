import type { ApiClient } from '../core/api_client';
import { useAppServices } from '../core/app_scope';

/** The shared API client, read without listening. */
export const useApi = (): ApiClient => useAppServices().api;
