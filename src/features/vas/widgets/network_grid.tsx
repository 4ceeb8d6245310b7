/*
 * Draws a catalogue's networks as cards and reports a pick by id; the parent answers through
 * selectedId.
 */
import { memo } from 'react';

import type { NetworkEntry } from '@/features/vas/vas_api';
import { NetworkPickCard } from './network_pick_card';
import { TwoColumnGrid } from './two_column_grid';

/** The networks of a catalogue in two columns; an entry without an id cannot be picked. */
export const NetworkGrid = memo(function NetworkGrid({
  networks,
  selectedId,
  onPick,
}: {
  networks: readonly NetworkEntry[];
  /**
   * While undefined, no card is selected, not even one whose own id is missing.
   */
  selectedId: number | undefined;
  onPick: (id: number) => void;
}) {
  return (
    <TwoColumnGrid aspectRatio={1.38} label="Select network">
      {networks.map((network, index) => {
        const id = network.id;
        // The index keeps keys distinct when ids are missing or repeated: "0:" and "1:".
        return (
          <NetworkPickCard
            key={`${index}:${id ?? ''}`}
            network={network.name}
            selected={id !== undefined && id === selectedId}
            onTap={id === undefined ? undefined : () => onPick(id)}
          />
        );
      })}
    </TwoColumnGrid>
  );
});
