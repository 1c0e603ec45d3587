import { useLayoutEffect, useReducer, useRef } from 'react';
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
import { ErrorScreen, LoadingScreen } from '../../app/widgets/StatusViews';
import {
  historyLineParts,
  IncidentHistoryViewModel,
  type IncidentHistoryDeps,
} from './IncidentHistoryViewModel';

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

  let body;
  switch (viewState.state) {
    case ResponseState.LOADING:
      body = <LoadingScreen />;
      break;
    case ResponseState.COMPLETE:
      body = <HistoryList items={viewState.data ?? []} locale={locale} />;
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

function HistoryList({
  items,
  locale,
}: {
  items: readonly IncidentHistoryDto[];
  locale: AppLocale;
}) {
  const { w, h } = useScale();
  return (
    <Box
      component="ul"
      data-testid="history-list"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(12)}px`,
      }}
    >
      {items.map((item, i) => (
        <Box
          component="li"
          key={i}
          data-testid="history-card"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: `${w(12)}px`,
            p: `${w(12)}px`,
            borderRadius: '12px',
            backgroundColor: AppColor.White,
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
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              <HistoryLine item={item} locale={locale} />
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
