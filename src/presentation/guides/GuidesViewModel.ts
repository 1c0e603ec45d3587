import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';

/** The guides screen's view model: the topics are static, so its state stays EMPTY. */
export class GuidesViewModel extends ViewModel {
  readonly viewState: ViewState<string[]> = ViewState.empty();
}
