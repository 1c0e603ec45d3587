import { ViewModel } from '../../core/ViewModel';

/** The notifications page's view model: no state and nothing to load. */
export class NotificationViewModel extends ViewModel {
  loadData(): Promise<void> {
    return Promise.resolve();
  }
}
