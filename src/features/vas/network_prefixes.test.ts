/*
 * Checks prefix detection on local, international and partial numbers, then the prefix table
 * itself.
 */
import { detectNetworkCode, networkPrefixes } from './network_prefixes';

describe('detectNetworkCode', () => {
  it.each([
    ['0803', 'mtn'],
    ['0906123', 'mtn'],
    ['803', 'mtn'],
    ['+234805', 'glo'],
    ['2348111', 'glo'],
    ['0802 111', 'airtel'],
    ['0912', 'airtel'],
    ['0809', '9mobile'],
    ['818', '9mobile'],
    ['080', undefined],
    ['+23480', undefined],
    ['0700', undefined],
    ['0123', undefined],
    ['0803abc', undefined],
    ['+44 803', undefined],
  ])('%p → %p', (typed, code) => expect(detectNetworkCode(typed)).toBe(code));

  // The lookup map is keyed by prefix, so a prefix listed twice would silently go to the later
  // network; the set would then be smaller than the list.
  it('gives every prefix to one network only, as four digits of a national number', () => {
    const all = Object.values(networkPrefixes).flat();
    expect(new Set(all).size).toBe(all.length);
    for (const prefix of all) expect(prefix).toMatch(/^0[789]\d\d$/);
  });
});
