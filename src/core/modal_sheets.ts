import type { ReactNode } from 'react';

import { Listenable } from './listenable';

/** Draws a sheet's content; `close` takes the sheet down and settles its opener's promise. */
export type SheetContent = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** Covers the whole screen instead of rising from the bottom (the card checkout). */
  fullScreen?: boolean;
}

export interface OpenSheet {
  readonly id: number;
  readonly content: SheetContent;
  readonly close: () => void;
  readonly fullScreen: boolean;
}

/**
 * The modal bottom sheets open right now, the top one last. It lives outside every page, so a
 * sheet opened from a page stays while the page re-renders, and the opener awaits its closing.
 */
export class ModalSheets extends Listenable {
  private nextId = 1;
  private openSheets: readonly OpenSheet[] = [];

  get sheets(): readonly OpenSheet[] {
    return this.openSheets;
  }

  /** Opens a sheet over whatever is shown; resolves once it has been closed, by any means. */
  show(content: SheetContent, { fullScreen = false }: SheetOptions = {}): Promise<void> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve) => {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        this.openSheets = this.openSheets.filter((sheet) => sheet.id !== id);
        this.notifyListeners();
        resolve();
      };
      this.openSheets = [...this.openSheets, { id, content, close, fullScreen }];
      this.notifyListeners();
    });
  }

  /** Closes every open sheet, the top one first. */
  closeAll(): void {
    for (const sheet of [...this.openSheets].reverse()) sheet.close();
  }
}
