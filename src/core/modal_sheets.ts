import type { ReactNode } from 'react';

import { Listenable } from './listenable';

/** Draws a sheet's content; `close` takes the sheet down and settles its opener's promise. */
export type SheetContent = (close: () => void) => ReactNode;

export interface SheetOptions {
  /** Covers the whole screen instead of rising from the bottom (the card checkout). */
  fullScreen?: boolean;
  /**
   * The sheet's name for assistive technology, for a sheet without a visible heading. Without it
   * the sheet's first heading names it (in a browser).
   */
  label?: string;
}

export interface OpenSheet {
  readonly id: number;
  readonly content: SheetContent;
  readonly label: string | undefined;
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
  private heights = new Map<number, number>();

  get sheets(): readonly OpenSheet[] {
    return this.openSheets;
  }

  /** How far the top sheet reaches up from the bottom edge; 0 while none is open. */
  get coverHeight(): number {
    const top = this.openSheets.at(-1);
    return top === undefined ? 0 : (this.heights.get(top.id) ?? 0);
  }

  /** Opens a sheet over whatever is shown; resolves once it has been closed, by any means. */
  show(content: SheetContent, { fullScreen = false, label }: SheetOptions = {}): Promise<void> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve) => {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        this.openSheets = this.openSheets.filter((sheet) => sheet.id !== id);
        this.heights.delete(id);
        this.notifyListeners();
        resolve();
      };
      this.openSheets = [...this.openSheets, { id, content, label, close, fullScreen }];
      this.notifyListeners();
    });
  }

  /** A sheet's drawn height, so that what floats above the sheets (the snack bar) clears it. */
  reportHeight(id: number, height: number): void {
    if (!this.openSheets.some((sheet) => sheet.id === id)) return;
    if (this.heights.get(id) === height) return;
    this.heights.set(id, height);
    this.notifyListeners();
  }

  /** Closes every open sheet, the top one first. */
  closeAll(): void {
    for (const sheet of [...this.openSheets].reverse()) sheet.close();
  }
}
