import { useEffect, useRef, useSyncExternalStore } from 'react';
import { InputAdornment, InputBase } from '@mui/material';
import { useScale } from '../scaling/scaling';
import { AppColor } from '../theme/AppColor';
import { AssetImage } from './AssetImage';
import type { TextController } from './TextController';

export interface ReadOnlyFieldProps {
  readonly hint: string;
  readonly iconAsset: string;
  /** Owned by the caller, which alone writes the text. */
  readonly controller: TextController;
  readonly onTap: () => void;
  /** Called on every change of the controller's text or selection. */
  readonly onChanged: () => void;
}

/**
 * Listens to the caller's controller while the field is shown and stops when
 * it goes away, so a screen that is gone is never called back.
 */
function useControllerListener(controller: TextController, onChanged: () => void): void {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  useEffect(() => controller.addListener(() => latest.current()), [controller]);
}

function ReadOnlyField({
  hint,
  iconAsset,
  controller,
  onTap,
  onChanged,
  testId,
}: ReadOnlyFieldProps & { testId: string }) {
  const { w, h } = useScale();
  useControllerListener(controller, onChanged);
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <InputBase
      data-testid={testId}
      value={text}
      placeholder={hint}
      readOnly
      fullWidth
      onClick={onTap}
      startAdornment={
        <InputAdornment position="start" sx={{ m: 0, marginInlineEnd: `${w(8)}px` }}>
          <AssetImage asset={iconAsset} width={w(20)} height={w(20)} />
        </InputAdornment>
      }
      inputProps={{
        // A read-only field never brings up a keyboard, not even on focus.
        inputMode: 'none',
        'aria-readonly': true,
        style: { cursor: 'pointer' },
      }}
      sx={{
        minHeight: h(48),
        px: `${w(12)}px`,
        borderRadius: '12px',
        backgroundColor: AppColor.Canvas,
        color: AppColor.BlackLight,
        fontSize: 14,
        cursor: 'pointer',
        // The prefixed form: the right-to-left style plugin fails on the prefixer's expansion of "::placeholder".
        '& input::-webkit-input-placeholder': { color: AppColor.Gray, opacity: 1 },
      }}
    />
  );
}

/** The date field of a form: tapping it opens the caller's date picker. */
export function DateTextfield(props: ReadOnlyFieldProps) {
  return <ReadOnlyField {...props} testId="date-textfield" />;
}

/** The attachment field: tapping it opens the caller's file picker. */
export function UploadFileTextfield(props: ReadOnlyFieldProps) {
  return <ReadOnlyField {...props} testId="upload-file-textfield" />;
}
