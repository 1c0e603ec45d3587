import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type { ChatTicketDto } from '../../data/model/chat/ChatTicketDto';

export const CHAT_BUSY_KEY = 'chat';

/**
 * The chat tab's view model. The app has no source of conversations yet, so
 * the list is always empty and the tab shows its empty state.
 */
export class ChatViewModel extends ViewModel {
  viewState: ViewState<ChatTicketDto[]> = ViewState.empty();

  constructor(
    private readonly conversations: () => Promise<ChatTicketDto[]> = () => Promise.resolve([]),
  ) {
    super();
  }

  async loadData(): Promise<void> {
    await this.loadChat();
  }

  async loadChat(): Promise<void> {
    this._setViewState(ViewState.loading());
    const list = await this.conversations();
    this._setViewState(list.length > 0 ? ViewState.complete(list) : ViewState.empty());
  }

  _setViewState(state: ViewState<ChatTicketDto[]>): void {
    this.viewState = state;
    this.setBusy(CHAT_BUSY_KEY, false);
    this.notifyListeners();
  }
}
