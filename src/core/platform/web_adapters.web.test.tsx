import * as Clipboard from 'expo-clipboard';

import { biometrics } from './biometrics.web';
import { watchConnection } from './connectivity.web';
import { openUrlOutside } from './open_url.web';
import { deliverReceiptPdf } from './receipt_files.web';
import { shareText } from './text_share.web';

// What the browser build does where a phone has a platform service: each adapter in a document.

describe('open_url (web)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the address in a new tab, which gets no handle on the app', async () => {
    const opened = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(opened);
    await expect(openUrlOutside('https://wa.me/2348012345678')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/2348012345678', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('says so when the browser blocked the tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(openUrlOutside('https://orvane.example/login')).resolves.toBe(false);
  });
});

describe('text_share (web)', () => {
  const share = (impl: (() => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { value: impl, configurable: true });
  beforeEach(() => jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true));
  afterEach(() => {
    share(undefined);
    jest.restoreAllMocks();
  });

  it.each<[string, (() => Promise<void>) | undefined, string, boolean]>([
    ['the share sheet takes it', () => Promise.resolve(), 'share-sheet', false],
    [
      'the customer dismisses the sheet',
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      'share-sheet',
      false,
    ],
    ['the browser refuses the sheet', () => Promise.reject(new Error('no')), 'clipboard', true],
    ['the browser has no share sheet', undefined, 'clipboard', true],
  ])('%s', async (_, impl, route, copied) => {
    share(impl);
    await expect(shareText('Receipt')).resolves.toBe(route);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls.length > 0).toBe(copied);
  });
});

describe('connectivity (web)', () => {
  const online = (value: boolean) =>
    Object.defineProperty(navigator, 'onLine', { value, configurable: true });
  afterEach(() => online(true));

  it("reads the browser's state at once and on every online and offline event, until stopped", () => {
    const heard: boolean[] = [];
    online(true);
    const stop = watchConnection((connected) => heard.push(connected));
    online(false);
    window.dispatchEvent(new Event('offline'));
    online(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([true, false, true]);
  });
});

describe('biometrics (web)', () => {
  it('is unavailable, and never confirms anyone', async () => {
    await expect(biometrics.check()).resolves.toBe('unsupported');
    await expect(biometrics.confirm('Unlock Orvane')).resolves.toBe(false);
  });
});

describe('receipt_files (web)', () => {
  it('downloads the PDF under its own name', async () => {
    const clicked: { name: string; href: string }[] = [];
    Object.assign(URL, {
      createObjectURL: jest.fn(() => 'blob:receipt'),
      revokeObjectURL: jest.fn(),
    });
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    await deliverReceiptPdf('orvane-receipt-ORV-1.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(clicked).toEqual([{ name: 'orvane-receipt-ORV-1.pdf', href: 'blob:receipt' }]);
    click.mockRestore();
  });
});
