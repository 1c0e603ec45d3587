/*
 * Turns the fixed sample participants into the DTOs the conversation-info screen draws and
 * publishes them as its view state.
 */
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { ChatParticipantDto } from '../../data/model/chat/ChatParticipantDto';

export const MESSAGE_DETAIL_BUSY_KEY = 'messages';

/** The four sample participants every conversation shows: the responder first. */
export const SAMPLE_PARTICIPANTS: readonly { name: string; role: string; active: boolean }[] = [
  { name: 'خالد العتيبي', role: 'أنت', active: true },
  { name: 'سارة القحطاني', role: 'مرحّل', active: false },
  { name: 'د. فهد الشمري', role: 'طبيب', active: false },
  { name: 'نورة الدوسري', role: 'مسعف', active: false },
];

/** The conversation-info screen's view model, filled with fixed sample participants. */
export class MessageDetailViewModel extends ViewModel {
  viewState: ViewState<ChatParticipantDto[]> = ViewState.empty();

  /**
   * Does all its work before returning; the promise is already resolved and only gives callers
   * something to pass on. Calling it again builds a new list rather than adding to the old one.
   */
  loadData(): Promise<void> {
    const list = SAMPLE_PARTICIPANTS.map(
      (p) =>
        new ChatParticipantDto({
          VolunteerCaseID: 458,
          Name: p.name,
          Type: p.role,
          isActive: p.active,
        }),
    );
    // Set before the listeners are told, so they read the new list.
    this.viewState = list.length > 0 ? ViewState.complete(list) : ViewState.empty();
    this.setBusy(MESSAGE_DETAIL_BUSY_KEY, false);
    this.notifyListeners();
    return Promise.resolve();
  }
}
