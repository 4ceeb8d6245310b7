// Which network a Nigerian mobile number was issued on, from its first four digits in the
// national form (0803…). Numbers can be ported, so this only suggests a network.

import { nationalDigits } from '@/core/phone_number';

export type NetworkCode = 'mtn' | 'glo' | 'airtel' | '9mobile';

export const networkPrefixes: Readonly<Record<NetworkCode, readonly string[]>> = {
  mtn: [
    '0703',
    '0704',
    '0706',
    '0803',
    '0806',
    '0810',
    '0813',
    '0814',
    '0816',
    '0903',
    '0906',
    '0913',
    '0916',
  ],
  glo: ['0705', '0805', '0807', '0811', '0815', '0905', '0915'],
  airtel: ['0701', '0708', '0802', '0808', '0812', '0901', '0902', '0904', '0907', '0911', '0912'],
  '9mobile': ['0809', '0817', '0818', '0908', '0909'],
};

const byPrefix: ReadonlyMap<string, NetworkCode> = new Map(
  Object.entries(networkPrefixes).flatMap(([code, prefixes]) =>
    prefixes.map((prefix) => [prefix, code as NetworkCode] as const),
  ),
);

/** The network a number's prefix belongs to, once four national digits are known. */
export function detectNetworkCode(typed: string): NetworkCode | undefined {
  const national = nationalDigits(typed);
  return national === undefined || national.length < 4
    ? undefined
    : byPrefix.get(national.slice(0, 4));
}
