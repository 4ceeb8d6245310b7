import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppServices } from '@/core/app_scope';
import type { Biometrics } from '@/core/platform/biometrics_types';
import { AppProviders, createAppServices } from '@/main';
import { MemoryStore } from './memory_store';
import { ScriptedApi } from './scripted_api';

interface RenderOptions {
  /** Secure-store entries present before start-up, e.g. a stored token. */
  stored?: Record<string, string>;
  api?: ScriptedApi;
  /**
   * Keep the lock a stored session starts behind. Off by default: most tests start from the
   * moment the customer has unlocked.
   */
  startLocked?: boolean;
  /** The device's fingerprint or face check (a fake), in place of the platform's. */
  biometrics?: Biometrics;
}

/** Renders a screen inside the real providers, with a scripted service and an in-memory store. */
export async function renderScreen(
  ui: ReactElement,
  { stored = {}, api = new ScriptedApi(), startLocked = false, biometrics }: RenderOptions = {},
) {
  const store = new MemoryStore(stored);
  const services: AppServices = await createAppServices({
    store,
    adapter: api.adapter,
    biometrics,
  });
  if (!startLocked) services.lock.unlock();
  const wrap = (element: ReactElement) => (
    <AppProviders services={services}>{element}</AppProviders>
  );
  const screen = render(wrap(ui));
  const rerender = (element: ReactElement) => screen.rerender(wrap(element));
  return { screen, rerender, api, services, store };
}
