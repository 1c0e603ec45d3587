import { useSyncExternalStore } from 'react';
import { Box, Checkbox, FormControlLabel, InputAdornment, InputBase } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../../app/scaling/scaling';
import { AppColor } from '../../../app/theme/AppColor';
import { AssetImage } from '../../../app/widgets/AssetImage';
import { SheetTitleRow } from '../../../app/widgets/incidentStatus/ModalBottomSheet';
import { SheetButton } from '../../../app/widgets/incidentStatus/SheetButton';
import { NotFoundBottomSheet } from '../../../app/widgets/StatusViews';
import type { TextController } from '../../../app/widgets/TextController';
import { tickIntervention, type InterventionEntry } from '../incidentScreenRules';
import { SheetTitle } from './NoteSheets';

/** The screen's picker state the sheet works on; all of it outlives the sheet. */
export interface InterventionPickerFields {
  /** Its listener (the screen's search) refilters `filteredInterventionList`. */
  readonly searchController: TextController;
  /** The entries shown: the very objects of the screen's whole list, ticked in place. */
  readonly filteredInterventionList: readonly InterventionEntry[];
  /** The ids ticked during the screen's life, in the order ticked. */
  readonly selectedInterventionIds: number[];
}

/**
 * The intervention picker: the screen's search field, one checkbox per
 * matching entry (or the not-found view), and "add_record", which is
 * disabled while nothing matches.
 */
export function InterventionPickerContent({
  fields,
  rebuild,
  onClose,
  onAdd,
}: {
  fields: InterventionPickerFields;
  /** Redraws the screen, and with it this sheet. */
  rebuild: () => void;
  onClose: () => void;
  onAdd: () => void;
}) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const controller = fields.searchController;
  const search = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  const entries = fields.filteredInterventionList;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: `${h(12)}px`, p: 2 }}>
      <SheetTitleRow
        title={<SheetTitle text={t('select_medical_intervention')} />}
        onClose={onClose}
        closeTestId="picker-close"
      />
      <InputBase
        value={search}
        placeholder={t('Search')}
        onChange={(e) => {
          const input = e.target as HTMLInputElement;
          const end = input.selectionEnd ?? input.value.length;
          controller.value = {
            text: input.value,
            selection: { start: input.selectionStart ?? end, end },
          };
        }}
        startAdornment={
          <InputAdornment position="start" sx={{ m: 0, marginInlineEnd: `${w(8)}px` }}>
            <AssetImage asset="assets/images/search-lg.svg" width={w(20)} height={w(20)} />
          </InputAdornment>
        }
        inputProps={{ 'data-testid': 'picker-search', type: 'text', enterKeyHint: 'search' }}
        sx={{
          minHeight: h(44),
          px: `${w(12)}px`,
          borderRadius: '12px',
          backgroundColor: AppColor.White,
          fontSize: 14,
          '& input::-webkit-input-placeholder': { color: AppColor.Gray, opacity: 1 },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="picker-list">
        {entries.length === 0 ? (
          <NotFoundBottomSheet />
        ) : (
          entries.map((entry, i) => (
            <FormControlLabel
              key={`${entry.id}-${i}`}
              sx={{ display: 'flex', mx: 0 }}
              label={entry.title}
              control={
                <Checkbox
                  checked={entry.isChecked}
                  onChange={(_e, value) => {
                    tickIntervention(entry, value, fields.selectedInterventionIds);
                    rebuild();
                  }}
                  sx={{ '&.Mui-checked': { color: AppColor.Primary } }}
                />
              }
            />
          ))
        )}
      </Box>
      <SheetButton
        testId="picker-add"
        text={t('add_record')}
        disabled={entries.length === 0}
        onClick={onAdd}
      />
    </Box>
  );
}
