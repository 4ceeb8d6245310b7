/*
 * Pins how a catalogue name becomes a label, a logo address and a fallback letter, including blank
 * names and names with characters special in a URL.
 */
import { siteOrigin } from '@/core/config';
import { displayNetworkLabel, networkInitial, networkLogoUrl } from './network_brand';

const logos = `${siteOrigin}/dunmere_dashboard_assets/images/logos/`;

describe('network labels, logos and letters', () => {
  // The label keeps the catalogue's letter case while the logo file is lower case: "GLO" stays
  // "GLO" but loads glo.jpeg.
  it.each([
    ['MTN', 'MTN', 'mtn.jpeg', 'M'],
    [' Glo ', 'Glo', 'glo.jpeg', 'G'],
    ['GLO', 'GLO', 'glo.jpeg', 'G'],
    ['Airtel', 'Airtel', 'airtel.png', 'A'],
    ['airtel', 'airtel', 'airtel.png', 'A'],
    ['m_9mobile', '9mobile', '9mobile.png', '9'],
    [' M_9MOBILE', '9mobile', '9mobile.png', '9'],
    ['', '', '.png', '?'],
    ['   ', '', '.png', '?'],
  ])('%p → label %p, logo %p, letter %p', (name, label, file, letter) => {
    expect(displayNetworkLabel(name)).toBe(label);
    expect(networkLogoUrl(name)).toBe(logos + file);
    expect(networkInitial(name)).toBe(letter);
  });

  // encodeURIComponent leaves dots alone, but the added extension turns ".." into the file name
  // "...png", not a step up.
  it.each([
    ['../../api/v1/mobile/wallet', '..%2F..%2Fapi%2Fv1%2Fmobile%2Fwallet.png'],
    ['a?b#c', 'a%3Fb%23c.png'],
    ['.', '..png'],
    ['..', '...png'],
    ['smile telecom', 'smile%20telecom.png'],
  ])('a name that is no plain code stays one segment of the logo folder: %p', (name, file) =>
    expect(networkLogoUrl(name)).toBe(logos + file),
  );
});
