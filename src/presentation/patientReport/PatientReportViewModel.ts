import { logger } from '../../core/logger';
import type { UseCaseAuth } from '../../core/UseCaseAuth';
import { ViewModel } from '../../core/ViewModel';
import { ViewState } from '../../core/ViewState';
import { COLLECTIONS } from '../../data/local/storeOperations';
import { ActualIncidentTypesDto } from '../../data/model/incident/ActualIncidentTypesDto';
import type { ApiResponse } from '../../data/model/incident/IncidentAnswers';
import { injector } from '../../app/di/injector';
import { K } from '../../app/di/keys';
import type { AppDataProvider } from '../../app/provider/AppDataProvider';
import { AppLanguageProvider, type AppLocale } from '../../app/provider/AppLanguageProvider';
import { router } from '../../app/router/router';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { db, type JsonObject } from '../../platform/docstore';
import { routes } from '../../app/router/paths';

/** What the case-type field shows for an id that is not in the list, in both languages. */
export const NO_TYPE_SELECTED = 'Select';
export const REPORT_BUSY_KEY = 'report';

/** The five values of the form, as the screen holds them. */
export interface PatientReportForm {
  readonly consciousAssessmentId: number;
  readonly breathingAssessmentId: number;
  readonly pulseAssessmentId: number;
  readonly actualIncidentTypeId: number;
  readonly healthStatus: string;
}

/** Everything the view model works with; the screen takes the app's own, tests pass fakes. */
export interface PatientReportDeps {
  readonly appData: Pick<AppDataProvider, 'getAuthToken'>;
  readonly savePatientReport: UseCaseAuth<ApiResponse>;
  readonly connectivity: Connectivity;
  readonly navigator: { push(location: string): Promise<void> };
  readonly locale: () => AppLocale;
  readonly translate: (key: string) => string;
  /** The stored actual incident types, by document id; none when the collection is absent. */
  readonly readStoredTypes: () => Promise<Map<string, JsonObject> | undefined>;
  /** Makes sure the chat socket exists (its first lookup connects it). */
  readonly lookUpSocket: () => void;
}

function withAppDefaults(given: Partial<PatientReportDeps>): PatientReportDeps {
  return {
    appData: given.appData ?? injector(K.AppDataProvider),
    savePatientReport: given.savePatientReport ?? injector(K.SavePatientReport),
    connectivity: given.connectivity ?? connectivity.get(),
    navigator: given.navigator ?? router,
    locale: given.locale ?? (() => AppLanguageProvider.instance.appLocale),
    translate: given.translate ?? ((k) => k),
    readStoredTypes:
      given.readStoredTypes ?? (() => db.collection(COLLECTIONS.actualIncidentType).get()),
    lookUpSocket:
      given.lookUpSocket ??
      (() => {
        injector(K.SocketIoService).connect();
      }),
  };
}

/** Smallest `Id` first; a type without one (it cannot be chosen) goes last. */
function byId(a: ActualIncidentTypesDto, b: ActualIncidentTypesDto): number {
  if (a.Id === undefined || b.Id === undefined) {
    return (a.Id === undefined ? 1 : 0) - (b.Id === undefined ? 1 : 0);
  }
  return a.Id - b.Id;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.name : 'unknown failure';
}

/**
 * The patient report's view model: the stored list of actual incident
 * types, and the sending of the form.
 *
 * A report that did not reach the service (a failed call, or an answer whose
 * `status` is not 1) is an ERROR with the text to show, so the screen keeps
 * the form and the responder can send it again; only a saved report moves to
 * COMPLETE, after which the screen closes.
 */
export class PatientReportViewModel extends ViewModel {
  private readonly deps: PatientReportDeps;
  reportViewState: ViewState<boolean> = ViewState.empty();
  actualIncidentTypes: ActualIncidentTypesDto[] | undefined;

  constructor(deps: Partial<PatientReportDeps> = {}) {
    super();
    this.deps = withAppDefaults(deps);
    // A report opened first (the app reloaded on it) still connects the
    // incident's conversation, as the incident screen would have.
    this.deps.lookUpSocket();
  }

  async loadData(): Promise<void> {
    this.actualIncidentTypes = [];
    void this.loadIncidentActualType();
  }

  async loadIncidentActualType(): Promise<void> {
    try {
      const docs = await this.deps.readStoredTypes();
      // Lookup names only: nothing of a patient is in this collection.
      logger.debug(
        `IncidentActualTypeData collection ${JSON.stringify(docs ? [...docs.values()] : null)}`,
      );
      if (docs === undefined) {
        this.actualIncidentTypes = undefined;
      } else {
        const types = [...docs.values()].map((d) => ActualIncidentTypesDto.fromJson(d));
        this.actualIncidentTypes = types.sort(byId);
      }
    } catch (e) {
      logger.error(`The stored actual incident types could not be read: ${reason(e)}`);
    }
    this.notifyListeners();
  }

  /** The name to show for a type id in the app's language; the last match counts. */
  getSelectedType(id: number): string {
    const match = (this.actualIncidentTypes ?? []).findLast((t) => t.Id === id);
    return match ? this.typeNameOf(match) : NO_TYPE_SELECTED;
  }

  /** A type's name in the app's language, "" when it has none. */
  typeNameOf(type: ActualIncidentTypesDto): string {
    const name =
      this.deps.locale() === 'en_US' ? type.IncidentTypeNameActual : type.IncidentTypeNameActualAr;
    return name ?? '';
  }

  async savePatientReport(caseId: number, form: PatientReportForm): Promise<void> {
    if ((await this.deps.connectivity.check()) === 'none') {
      await this.deps.navigator.push(...routes.networkService());
      return;
    }
    this._setViewState(ViewState.loading());
    const token = await this.deps.appData.getAuthToken();
    const result = await this.deps.savePatientReport.call(token, {
      authToken: token,
      patientReportRequest: {
        CaseId: caseId,
        ConsciousAssessmentId: form.consciousAssessmentId,
        BreathingAssessmentId: form.breathingAssessmentId,
        PulseAssessmentId: form.pulseAssessmentId,
        ActualIncidentTypeId: form.actualIncidentTypeId,
        // The service's own spelling.
        HeathStatus: form.healthStatus,
      },
    });
    // The outcome only: the body is health data.
    if (result.kind === 'failed') {
      logger.debug(`savePatientReport failed: ${result.error}`);
      this._setViewState(ViewState.error(result.error ?? ''));
    } else if (result.data?.status !== 1) {
      logger.debug(`savePatientReport refused with status ${result.data?.status ?? 'none'}`);
      this._setViewState(ViewState.error(this.deps.translate('some_went_wrong_try_again')));
    } else {
      logger.debug('savePatientReport saved');
      this._setViewState(ViewState.complete(true));
    }
  }

  _setViewState(state: ViewState<boolean>): void {
    this.reportViewState = state;
    this.setBusy(REPORT_BUSY_KEY, false);
    this.notifyListeners();
  }
}
