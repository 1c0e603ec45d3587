import type { ReactNode } from 'react';
import { ViewModel } from '../../core/ViewModel';

/**
 * The guest shell's view model: which of its five fixed pages is shown. It
 * loads nothing and stores nothing.
 */
export class GuestViewModel extends ViewModel {
  selectedIndex = 0;

  /** The five pages in tab order, made once with the shell. */
  constructor(readonly pages: readonly ReactNode[]) {
    super();
  }

  /** The page of the selected tab. */
  getPages(): ReactNode {
    return this.pages[this.selectedIndex];
  }

  /** Selects a tab; tapping the selected one again also notifies, and the shell rebuilds. */
  onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
