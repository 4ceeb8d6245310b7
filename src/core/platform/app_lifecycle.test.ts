/*
 * Checks the mapping from platform status to lock state, then both lifecycle sources built on it.
 * The phone source is fed through a fake process lifecycle and the browser one through a spied
 * `AppState`, and each test also shows that the other source stays unused.
 */
import { AppState } from 'react-native';

import { lifecycleListenerCount, reportLifecycle } from '../../../test/fake_app_lifecycle';
import { onAppLifecycleChange } from './app_lifecycle';
import { lifecycleFromAppState } from './app_lifecycle_types';

/**
 * The browser variant is loaded by its full name, since the plain import above gives the phone
 * one.
 */
const { onAppLifecycleChange: onWebLifecycleChange } =
  jest.requireActual<typeof import('./app_lifecycle.web')>('./app_lifecycle.web');

// Jest hoists this above the imports, so the phone source subscribes to the same fake that
// `reportLifecycle` drives.
jest.mock('react-native-applifecycle', () =>
  jest.requireActual('../../../test/fake_app_lifecycle'),
);

describe('lifecycleFromAppState', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'hidden'],
    ['unknown', undefined],
    ['extension', undefined],
  ] as const)('%p → %p', (status, state) => expect(lifecycleFromAppState(status)).toBe(state));
});

describe('the lifecycle source', () => {
  // Puts the real `AppState.addEventListener` back, so one test's spy cannot count or catch calls
  // in the next.
  afterEach(() => jest.restoreAllMocks());

  it('on the phone is the process lifecycle, not AppState', () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    const seen: string[] = [];
    const stop = onAppLifecycleChange((state) => seen.push(state));
    reportLifecycle('background');
    // Maps to undefined, so the listener is not called and `seen` holds two entries for three
    // reports.
    reportLifecycle('unknown');
    reportLifecycle('active');
    expect(seen).toEqual(['hidden', 'resumed']);
    expect(appState).not.toHaveBeenCalled();
    stop();
    expect(lifecycleListenerCount()).toBe(0);
  });

  it('in the browser is AppState, which follows the page visibility', () => {
    const remove = jest.fn();
    let handler: ((status: 'active' | 'background') => void) | undefined;
    // Keeps the handler the source registers, so the test can send statuses itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener;
      return { remove };
    });
    const seen: string[] = [];
    const stop = onWebLifecycleChange((state) => seen.push(state));
    handler?.('background');
    handler?.('active');
    expect(seen).toEqual(['hidden', 'resumed']);
    expect(lifecycleListenerCount()).toBe(0);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
