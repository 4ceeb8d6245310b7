import { useCallback, useState } from 'react';

import { tapFeedback } from './feedback';
import { displayNetworkLabel, networkCode } from './network_brand';
import { detectNetworkCode } from './network_prefixes';
import type { NetworkEntry } from './vas_api';

/** The catalogue entry a number's prefix points to, when there is one that can be chosen. */
export function suggestedNetwork(
  networks: readonly NetworkEntry[],
  phone: string,
): NetworkEntry | undefined {
  const code = detectNetworkCode(phone);
  if (code === undefined) return undefined;
  return networks.find((n) => n.id !== undefined && networkCode(n.name) === code);
}

export interface NetworkChoice {
  /** The network an order goes to: the one picked by hand, else the one the number suggests. */
  selectedId: number | undefined;
  /** The suggested network's label while nothing has been picked by hand. */
  detected: string | undefined;
  pick: (id: number) => void;
  /** Picks without the tap's feedback: the network of a repeated order. */
  preset: (id: number) => void;
  clear: () => void;
}

/**
 * The network of an airtime or data order. The number's prefix suggests one until the customer
 * picks by hand; a pick is never overridden, as numbers move between networks.
 */
export function useNetworkChoice(networks: readonly NetworkEntry[], phone: string): NetworkChoice {
  const [picked, setPicked] = useState<number>();
  const suggested = picked === undefined ? suggestedNetwork(networks, phone) : undefined;
  const pick = useCallback((id: number) => {
    tapFeedback();
    setPicked(id);
  }, []);
  const clear = useCallback(() => setPicked(undefined), []);
  return {
    selectedId: picked ?? suggested?.id,
    detected: suggested === undefined ? undefined : displayNetworkLabel(suggested.name),
    pick,
    preset: setPicked,
    clear,
  };
}
