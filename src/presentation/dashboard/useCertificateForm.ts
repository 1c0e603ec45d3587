import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { bytesToBase64 } from '../../app/utils/base64';
import { TextController } from '../../app/widgets/TextController';
import { logger } from '../../core/logger';
import { ResponseState } from '../../core/ResponseState';
import { expiryTexts } from './expiryTexts';
import type { DashboardViewModel } from './DashboardViewModel';

/** The largest certificate read into memory and sent. */
export const MAX_CERTIFICATE_BYTES = 5 * 1024 * 1024;

// The calendar's code (the date pickers and date-fns) comes when the
// certificate sheet opens, not with the dashboard.
export const loadExpiryDatePicker = () => import('./ExpiryDatePicker');

/** The document picker and the file store, which only the certificate's file needs. */
export const loadCertificateFile = () =>
  Promise.all([import('../../platform/pickers'), import('../../platform/files')]);

export type CertificateModel = Pick<
  DashboardViewModel,
  | 'certificateViewState'
  | 'consumeCertificateError'
  | 'isReviewAccount'
  | 'showReviewStage'
  | 'saveCertificateRequest'
  | 'responderTypeId'
  | 'expiryDate'
  | 'attachmentBase64'
>;

export interface CertificateForm {
  readonly stage: number;
  readonly shown: boolean;
  readonly isSending: boolean;
  readonly isSubmitEnabled: boolean;
  readonly expiryDateController: TextController;
  readonly certificateFileController: TextController;
  /** The day the calendar opens on: the day the dashboard was made. */
  readonly pickerInitialDate: Date;
  readonly pickingDate: boolean;
  /** The error sheet's text; none while it is closed. */
  readonly errorText: string | undefined;
  open(): void;
  close(): void;
  /** A field changed: Submit is offered once both are filled. */
  fieldChanged(): void;
  pickDate(): void;
  /** The calendar closed, on a day or on none. */
  datePicked(day: Date | undefined): void;
  pickFile(): void;
  submit(): void;
  dismissError(): void;
}

/**
 * The certificate sheet's form: its two fields, whether Submit is offered,
 * the calendar, the picked file read as base64 into the view model, the
 * upload and its error sheet.
 */
export function useCertificateForm(vm: CertificateModel): CertificateForm {
  const { t } = useTranslation();
  const [pickerInitialDate] = useState(() => new Date());
  const [expiryDateController] = useState(() => new TextController());
  const [certificateFileController] = useState(() => new TextController());
  const [isSubmitEnabled, setSubmitEnabled] = useState(false);
  const [shown, setShown] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  const filled = () => expiryDateController.text !== '' && certificateFileController.text !== '';

  // A certificate error is shown once: the state goes back to EMPTY as it is taken.
  useEffect(() => {
    if (vm.certificateViewState.state !== ResponseState.ERROR) return;
    const text = vm.certificateViewState.error ?? '';
    vm.consumeCertificateError();
    setShown(false);
    // Submit is offered again for the form as it stands: a form emptied by the close
    // icon while the upload ran keeps it disabled (the rule of its fields holds).
    setSubmitEnabled(expiryDateController.text !== '' && certificateFileController.text !== '');
    setErrorText(text);
  }, [vm, vm.certificateViewState, expiryDateController, certificateFileController]);

  const pickFile = async () => {
    let platform: Awaited<ReturnType<typeof loadCertificateFile>> | undefined;
    try {
      // In already (fetched with the sheet): the picker opens in the tap's moment.
      platform = await loadCertificateFile();
      const [{ mediaPicker }, { files }] = platform;
      const picked = await mediaPicker.get().pickDocument(['pdf']);
      if (!picked) {
        certificateFileController.text = '';
        return;
      }
      if (picked.size > MAX_CERTIFICATE_BYTES) {
        certificateFileController.text = '';
        setErrorText(t('certificate_too_large'));
        return;
      }
      certificateFileController.text = picked.name;
      const bytes = new Uint8Array(await (await files.get().read(picked.path)).arrayBuffer());
      vm.attachmentBase64 = bytesToBase64(bytes);
    } catch (e) {
      logger.error(
        `Certificate: the file could not be picked (${e instanceof Error ? e.name : ''})`,
      );
      certificateFileController.text = '';
      setErrorText(
        platform && e instanceof platform[0].PlatformError
          ? t('read_external_storage_denied')
          : t('some_went_wrong_try_again'),
      );
    }
  };

  return {
    stage: vm.responderTypeId,
    shown,
    isSending: vm.certificateViewState.state === ResponseState.LOADING,
    isSubmitEnabled,
    expiryDateController,
    certificateFileController,
    pickerInitialDate,
    pickingDate,
    errorText,
    open: () => {
      void loadExpiryDatePicker().catch(() => undefined);
      void loadCertificateFile().catch(() => undefined);
      setShown(true);
    },
    close: () => {
      expiryDateController.clear();
      certificateFileController.clear();
      setSubmitEnabled(false);
      setShown(false);
    },
    fieldChanged: () => setSubmitEnabled(filled()),
    pickDate: () => setPickingDate(true),
    datePicked: (day) => {
      setPickingDate(false);
      if (!day) return;
      const texts = expiryTexts(day);
      expiryDateController.text = texts.field;
      vm.expiryDate = texts.request;
    },
    pickFile: () => void pickFile(),
    submit: () => {
      setSubmitEnabled(false);
      if (vm.isReviewAccount) {
        vm.showReviewStage();
        return;
      }
      vm.saveCertificateRequest(vm.expiryDate, vm.attachmentBase64).catch(() =>
        logger.error('Certificate: the upload failed'),
      );
    },
    dismissError: () => setErrorText(undefined),
  };
}
