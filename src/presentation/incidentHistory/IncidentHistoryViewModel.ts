import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import type { IncidentHistoryDto } from '../../data/model/incident/IncidentHistoryDto';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { formatServiceDate } from '../shared/serviceDate';

export interface IncidentHistoryDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly getIncidentsHistory: UseCaseAuth<IncidentHistoryDto[]>;
}

/**
 * The incident history's view model: the responder's past incidents, fetched
 * once when the screen opens, shown in the order of the answer.
 */
export class IncidentHistoryViewModel extends ViewModel {
  private readonly deps: IncidentHistoryDeps;
  viewState: ViewState<IncidentHistoryDto[]> = ViewState.empty();

  constructor(deps: Partial<IncidentHistoryDeps> = {}) {
    super();
    this.deps = {
      appData: deps.appData ?? injector(K.AppDataProvider),
      getIncidentsHistory: deps.getIncidentsHistory ?? injector(K.GetIncidentsHistory),
    };
  }

  async loadData(): Promise<void> {
    await this.loadIncidentsHistory();
    this.notifyListeners();
  }

  /**
   * Sets LOADING without a notification of its own: the screen reads the
   * state right after starting the load.
   */
  async loadIncidentsHistory(): Promise<void> {
    this.viewState = ViewState.loading();
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.getIncidentsHistory.call(token, {});
    if (result.kind === 'failed') {
      logger.debug(`Incidents history failed: ${result.error}`);
      this.viewState = ViewState.error(result.error ?? '');
      return;
    }
    const list = result.data ?? [];
    this.viewState = list.length > 0 ? ViewState.complete(list) : ViewState.empty();
    this.notifyListeners();
  }
}

/** The three pieces of a card's second line: the display code (none without a code), the address and the date. */
export interface HistoryLineParts {
  readonly code: string | undefined;
  readonly address: string;
  readonly date: string;
}

export function historyLineParts(item: IncidentHistoryDto, locale: AppLocale): HistoryLineParts {
  return {
    code: item.IncidentCode === undefined ? undefined : `V100${item.IncidentCode}`,
    address: item.Address ?? '',
    date: formatServiceDate(item.IncidentDatetime, 'dd MMM yyyy', locale),
  };
}

/**
 * The second line of a history card: "V100" and the code with ", " when
 * there is a code, the address, ", ", the date as "dd MMM yyyy" and a
 * trailing blank.
 */
export function historyLine(item: IncidentHistoryDto, locale: AppLocale): string {
  const { code, address, date } = historyLineParts(item, locale);
  return `${code === undefined ? '' : `${code}, `}${address}, ${date} `;
}
