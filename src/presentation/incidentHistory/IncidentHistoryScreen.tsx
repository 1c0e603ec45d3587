import { useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import type { IncidentHistoryDto } from '../../data/model/incident/IncidentHistoryDto';
import { localeOfTag } from '../../app/l10n/localization';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { AssetImage } from '../../app/widgets/AssetImage';
import { useWindowedRows } from '../../app/widgets/useWindowedRows';
import { ErrorScreen, LoadingScreen } from '../../app/widgets/StatusViews';
import {
  historyLineParts,
  IncidentHistoryViewModel,
  type IncidentHistoryDeps,
} from './IncidentHistoryViewModel';
import { lineClamp } from '../../app/widgets/textCut';

export interface IncidentHistoryScreenProps {
  /** The view model's services, where a test gives its own. */
  readonly deps?: Partial<IncidentHistoryDeps>;
  readonly navigator?: Pick<AppRouter, 'pop'>;
}

/** The incidents the responder has handled, as the service lists them. */
export function IncidentHistoryScreen({ deps, navigator = router }: IncidentHistoryScreenProps) {
  const { t, i18n } = useTranslation();
  const vm = useViewModel(() => new IncidentHistoryViewModel(deps));
  useLoadBeforePaint(vm);
  const locale = localeOfTag(i18n.language);
  const { viewState } = vm;
  const scroller = useRef<HTMLDivElement>(null);

  let body;
  switch (viewState.state) {
    case ResponseState.LOADING:
      body = <LoadingScreen />;
      break;
    case ResponseState.COMPLETE:
      body = <HistoryList items={viewState.data ?? []} locale={locale} scroller={scroller} />;
      break;
    case ResponseState.ERROR:
      body = <ErrorScreen />;
      break;
    default:
      body = (
        <Box
          data-testid="history-empty"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography sx={{ fontSize: 14, color: AppColor.GrayText, textAlign: 'center' }}>
            {t('there_is_no_incidents_history_yet')}
          </Typography>
        </Box>
      );
  }

  return (
    <Box
      data-testid="incident-history-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.Canvas,
      }}
    >
      <ZenvaroAppBarWithBack title={t('incidentsـhistory')} onBack={() => void navigator.pop()} />
      {/* The app bar stays in place; only the body scrolls under it. */}
      <Box
        ref={scroller}
        data-testid="history-body"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}

/**
 * The load sets LOADING without telling anyone, so it starts before the
 * first paint and the screen draws again at once: otherwise the first frame
 * would show the empty text while the list loads.
 */
function useLoadBeforePaint(vm: IncidentHistoryViewModel) {
  const started = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void vm.loadData();
    redraw();
  }, [vm]);
}

/**
 * The second line with each piece isolated in its own direction: an English
 * address beside an Arabic month (or an Arabic address in English) would
 * otherwise be reordered as one run, the day number landing far from its
 * month and year.
 */
function HistoryLine({ item, locale }: { item: IncidentHistoryDto; locale: AppLocale }) {
  const { code, address, date } = historyLineParts(item, locale);
  return (
    <>
      {code !== undefined && (
        <>
          <bdi>{code}</bdi>,{' '}
        </>
      )}
      <bdi>{address}</bdi>, <bdi>{date}</bdi>{' '}
    </>
  );
}

/** A card's height before it is drawn: the icon row with one line of text and its padding. */
const CARD_ESTIMATE = 80;

function HistoryList({
  items,
  locale,
  scroller,
}: {
  items: readonly IncidentHistoryDto[];
  locale: AppLocale;
  scroller: RefObject<HTMLElement | null>;
}) {
  const { w, h } = useScale();
  const list = useRef<HTMLUListElement>(null);
  const gap = h(12);
  const rows = useWindowedRows(items.length, CARD_ESTIMATE, gap, scroller, list);
  return (
    <Box
      component="ul"
      ref={list}
      data-testid="history-list"
      data-rows={items.length}
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        // The cards not drawn keep their place, so the scroll bar tells the whole list.
        pt: `${16 + rows.before}px`,
        pb: `${16 + rows.after}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {items.slice(rows.start, rows.end).map((item, k) => {
        const i = rows.start + k;
        return (
          <Box
            component="li"
            key={i}
            ref={rows.measure(i)}
            data-testid="history-card"
            data-index={i}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: `${w(12)}px`,
              p: `${w(12)}px`,
              mb: i < items.length - 1 ? `${gap}px` : 0,
              borderRadius: '12px',
              backgroundColor: AppColor.White,
              flexShrink: 0,
            }}
          >
            <AssetImage asset="assets/images/ic_warning_red.png" width={32} height={32} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                data-testid="history-type"
                sx={{ fontSize: 14, fontWeight: 700, color: AppColor.Blue2 }}
              >
                {item.IncidentTypeName ?? ''}
              </Typography>
              <Typography
                data-testid="history-line"
                sx={{
                  fontSize: 12,
                  color: AppColor.GrayText,
                  ...lineClamp(2),
                }}
              >
                <HistoryLine item={item} locale={locale} />
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
