import { renderRouter } from 'expo-router/testing-library';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { AppServices } from '@/core/app_scope';
import { AppProviders, createAppServices } from '@/main';
import { RootNavigator } from '@/router/navigators';
import { MemoryStore } from './memory_store';
import { ScriptedApi } from './scripted_api';

const appDir = join(__dirname, '..', 'src', 'app');

/** The route files of src/app by route name ("(app)/(shell)/home"); the system-path hook is not a route. */
const notRoutes = new Set(['+native-intent']);

function routeModules(dir = appDir): Record<string, unknown> {
  const modules: Record<string, unknown> = {};
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) Object.assign(modules, routeModules(path));
    else if (/\.tsx?$/.test(entry) && !notRoutes.has(entry.replace(/\.tsx?$/, ''))) {
      modules[relative(appDir, path).replace(/\.tsx?$/, '')] = jest.requireActual<object>(path);
    }
  }
  return modules;
}

interface RenderAppOptions {
  /** Where the app starts, as the platform would hand it over ("/" for a cold start). */
  initialUrl?: string;
  /** Secure-store entries present before start-up, e.g. a stored token. */
  stored?: Record<string, string>;
  api?: ScriptedApi;
  /**
   * Keep the lock a stored session starts behind. Off by default: most tests start from the
   * moment the customer has unlocked.
   */
  startLocked?: boolean;
  /** The store itself, for a test that makes it fail; `stored` is then ignored. */
  store?: MemoryStore;
}

/**
 * Runs the real route files of src/app inside the real providers and gates, with a scripted
 * service and an in-memory store. Only the root layout is swapped, to hand in those services.
 * Note: expo-router's renderRouter switches jest to fake timers.
 */
export async function renderApp({
  initialUrl = '/',
  stored = {},
  api = new ScriptedApi(),
  startLocked = false,
  store = new MemoryStore(stored),
}: RenderAppOptions = {}) {
  const services: AppServices = await createAppServices({ store, adapter: api.adapter });
  if (!startLocked) services.lock.unlock();
  const TestRootLayout = () => (
    <AppProviders services={services}>
      <RootNavigator />
    </AppProviders>
  );
  const screen = renderRouter({ ...routeModules(), _layout: TestRootLayout }, { initialUrl });
  return { screen, api, services, store };
}
