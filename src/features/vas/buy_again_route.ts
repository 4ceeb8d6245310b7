import { useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';

import {
  buyAgainFields,
  type BuyAgain,
  type BuyAgainField,
  type BuyAgainFields,
  type BuyAgainKind,
} from './buy_again';

const pagePaths = {
  airtime: '/airtime',
  data: '/data',
  cable: '/cable-tv',
  electricity: '/electricity',
} as const satisfies Readonly<Record<BuyAgainKind, Href>>;

// What each field may hold. Anything else in an address (typed, linked, or an old build's) is
// dropped, so a parameter can never put more into a form than the earlier order held.
const name = /^[^\u0000-\u001f\u007f]{1,80}$/;
const shapes: Readonly<Record<BuyAgainField, RegExp>> = {
  network: name,
  plan: name,
  provider: name,
  package: name,
  phone: /^\+?\d{7,15}$/,
  card: /^[0-9A-Za-z-]{4,24}$/,
  meter: /^[0-9A-Za-z-]{4,24}$/,
  amount: /^(?!0+(\.0+)?$)\d{1,9}(\.\d{1,2})?$/,
};

/** The purchase page's address with the earlier order's fields as its query. */
export function buyAgainLocation({ kind, fields }: BuyAgain): Href {
  const query = new URLSearchParams();
  for (const field of buyAgainFields[kind]) {
    const value = fields[field];
    if (value !== undefined) query.set(field, value);
  }
  const text = query.toString();
  return text === '' ? pagePaths[kind] : `${pagePaths[kind]}?${text}`;
}

type RawParams = Readonly<Record<string, string | readonly string[] | null | undefined>>;

/** The fields of `kind` in a page's parameters, each only when it has its shape. */
export function readBuyAgainParams(kind: BuyAgainKind, params: RawParams): BuyAgainFields {
  const fields: BuyAgainFields = {};
  for (const field of buyAgainFields[kind]) {
    const raw = params[field];
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    if (shapes[field].test(value)) fields[field] = value;
  }
  return fields;
}

/** A purchase page's start: the repeat it was opened for, read once (nothing when none). */
export function useBuyAgainParams(kind: BuyAgainKind): BuyAgainFields {
  const params = useLocalSearchParams();
  const [fields] = useState(() => readBuyAgainParams(kind, params));
  return fields;
}
