/*
 * Places the parts of the certificate upload side by side and takes every decision about what
 * shows from the form object passed in. It holds no state: taps and picked dates go back to the
 * form's own callbacks, and the changed form brings the next render.
 */
import { lazy, Suspense } from 'react';
import { CertificateErrorSheet, CertificateSheet } from './CertificateSheet';
import { loadExpiryDatePicker, type CertificateForm } from './useCertificateForm';

/**
 * React's lazy expects a default export, so the named component is wrapped as one. The code is
 * requested when the calendar is first rendered.
 */
const ExpiryDatePicker = lazy(() =>
  loadExpiryDatePicker().then((m) => ({ default: m.ExpiryDatePicker })),
);

/** The certificate sheet, its calendar and its error sheet, as the form stands. */
export function CertificateFlow({ form }: { form: CertificateForm }) {
  // The calendar has its own Suspense boundary, so the sheet stays visible while that code loads.
  // The error sheet opens on any defined text, even an empty one.
  return (
    <>
      {form.shown && (
        <CertificateSheet
          stage={form.stage}
          expiryDateController={form.expiryDateController}
          certificateFileController={form.certificateFileController}
          isSubmitEnabled={form.isSubmitEnabled}
          isSending={form.isSending}
          onClose={form.close}
          onPickDate={form.pickDate}
          onPickFile={form.pickFile}
          onFieldChanged={form.fieldChanged}
          onSubmit={form.submit}
        />
      )}
      {form.pickingDate && (
        <Suspense fallback={null}>
          <ExpiryDatePicker open initialDate={form.pickerInitialDate} onClose={form.datePicked} />
        </Suspense>
      )}
      <CertificateErrorSheet
        open={form.errorText !== undefined}
        text={form.errorText ?? ''}
        onOk={form.dismissError}
      />
    </>
  );
}
