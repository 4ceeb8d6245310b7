import { openExternalLink, type LinkOpener } from './external_link';

const message = 'Could not open WhatsApp.';

async function attempt(url: string, opener: LinkOpener) {
  const shown: string[] = [];
  const opened = await openExternalLink((text) => shown.push(text), url, message, opener);
  // The first report is enough: undefined here means nothing was reported.
  return { opened, shown: shown[0] };
}

describe('openExternalLink', () => {
  it('opens a trimmed address and says nothing', async () => {
    const opener = jest.fn(async () => true);
    expect(await attempt('  https://wa.me/2348000000000  ', opener)).toEqual({
      opened: true,
      shown: undefined,
    });
    expect(opener).toHaveBeenCalledWith('https://wa.me/2348000000000');
  });

  // None of these has a scheme followed by a colon once trimmed, so the pattern rejects them
  // before the opener is reached.
  it.each([['not a url'], [''], ['   '], ['://missing-scheme']])(
    'shows the message for %p without calling the opener',
    async (url) => {
      const opener = jest.fn(async () => true);
      expect(await attempt(url, opener)).toEqual({ opened: false, shown: message });
      expect(opener).not.toHaveBeenCalled();
    },
  );

  it('shows the message when the opener reports failure', async () => {
    expect(await attempt('https://orvane.ng/login', async () => false)).toEqual({
      opened: false,
      shown: message,
    });
  });

  it('shows the message when the opener throws, and raises nothing', async () => {
    const opener: LinkOpener = async () => {
      throw new Error('No activity found');
    };
    expect(await attempt('https://orvane.ng/api-docs', opener)).toEqual({
      opened: false,
      shown: message,
    });
  });
});
