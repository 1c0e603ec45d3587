import { useMemo, useState } from 'react';
import { Box, ButtonBase, Divider, IconButton, Typography, useTheme } from '@mui/material';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Logout from '@mui/icons-material/Logout';
import { useTranslation } from 'react-i18next';
import { useViewModel } from '../../core/useViewModel';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor, badgeProgressColors } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import { bytesToBase64 } from '../../app/utils/base64';
import {
  BADGE_TYPES,
  BadgeType,
  getBadgeTypeIcon,
  isBadgeShown,
  MAX_LEVEL,
} from '../shared/badges/BadgeType';
import { BadgeCard, BadgePicture, ForwardChevron } from '../shared/badges/BadgeViews';
import { transparentBarOver, useStatusBarStyle } from '../shared/useStatusBarStyle';
import { HoursRulesSheet, LogoutSheet, SupportSheet } from './MoreSheets';
import { MoreViewModel, type MoreDeps } from './MoreViewModel';

export interface MoreContentProps {
  readonly deps?: Partial<MoreDeps>;
  readonly navigator?: Pick<AppRouter, 'push' | 'go'>;
}

type OpenSheet = 'none' | 'logout' | 'support' | 'hours';

/** The picture's type from its first bytes; the service does not say which it sends. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'image/png';
}

const card = {
  backgroundColor: AppColor.White,
  borderRadius: '8px',
  boxSizing: 'border-box',
} as const;

/** The tab's body, once the data layer is there. */
export function MoreContent({ deps, navigator = router }: MoreContentProps) {
  const { t } = useTranslation();
  const { w, h } = useScale();
  const rtl = useTheme().direction === 'rtl';
  const vm = useViewModel(
    () => new MoreViewModel(deps),
    (model) => void model.loadData(),
  );
  useStatusBarStyle(transparentBarOver(AppColor.Canvas));
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const close = () => setSheet('none');
  const picture = vm.profileImage;
  const pictureUrl = useMemo(
    () => (picture.length > 0 ? `data:${imageType(picture)};base64,${bytesToBase64(picture)}` : ''),
    [picture],
  );

  const logOut = async () => {
    await vm.logOut();
    await navigator.go('/welcome');
  };

  const rows = [
    {
      picture: 'assets/images/ic_warning_red.png',
      title: 'incidentsـhistory',
      subtitle: 'view_all_your_participations',
      tap: () => void navigator.push('/incidentHistoryScreen'),
      testId: 'more-row-history',
    },
    {
      picture: 'assets/images/ic_aed.png',
      title: 'aed_devices',
      subtitle: 'find_aed_device_that_near_to_you',
      tap: () => void navigator.push('/aedScreen'),
      testId: 'more-row-aed',
    },
    {
      picture: 'assets/images/ic_term_condition.svg',
      title: 'term_condition',
      subtitle: 'term_condition_desc',
      tap: () => void navigator.push('/termConditionScreen'),
      testId: 'more-row-terms',
    },
    {
      picture: 'assets/images/ic_customer_care.png',
      title: 'support_numbers',
      subtitle: 'contact_our_support_team',
      tap: () => setSheet('support'),
      testId: 'more-row-support',
    },
  ];

  return (
    <Box
      data-testid="more-screen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        backgroundColor: AppColor.Canvas,
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h1"
          sx={{ flex: 1, fontSize: 24, fontWeight: 600, color: AppColor.Blue }}
        >
          {t('more')}
        </Typography>
        <IconButton
          aria-label="settings"
          data-testid="more-settings"
          onClick={() => void navigator.push('/SettingScreen')}
          sx={{ color: AppColor.Blue }}
        >
          <SettingsOutlined />
        </IconButton>
        {/* The buttons' own padding makes up most of the 20 between the icons. */}
        <Box sx={{ width: Math.max(0, w(20) - 16) }} />
        <IconButton
          aria-label="logout"
          data-testid="more-logout"
          onClick={() => setSheet('logout')}
          sx={{ color: AppColor.RedLight2 }}
        >
          <Logout sx={{ transform: rtl ? 'scaleX(-1)' : 'none' }} />
        </IconButton>
      </Box>

      <Box
        data-testid="more-profile"
        sx={{
          ...card,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box
          data-testid="more-avatar"
          data-has-picture={pictureUrl !== ''}
          sx={{
            width: w(72),
            height: w(72),
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: 'rgba(11, 72, 124, 0.196)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {pictureUrl !== '' ? (
            <img
              src={pictureUrl}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <AssetImage asset="assets/images/Avatar.png" width={w(72)} height={w(72)} />
          )}
        </Box>
        <Typography
          data-testid="more-name"
          sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}
        >
          {vm.displayName}
        </Typography>
      </Box>

      <Box
        data-testid="more-achievements"
        sx={{ ...card, height: h(250), display: 'flex', flexDirection: 'column', flex: 'none' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 1.5 }}>
          <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: AppColor.Blue }}>
            {t('my_achievements')}
          </Typography>
          <Typography
            data-testid="more-achievements-count"
            sx={{ fontSize: 12, color: AppColor.GrayText }}
          >
            {t('achievements', { achievements_count: vm.achievementsCount })}
          </Typography>
        </Box>
        <Box
          data-testid="more-badge-tiles"
          sx={{
            flex: 1,
            display: 'flex',
            gap: 2,
            overflowX: 'auto',
            px: 2,
            alignItems: 'flex-start',
          }}
        >
          {BADGE_TYPES.filter((type) => isBadgeShown(type, vm.gender)).map((type) => {
            const level = vm.getLevel(type);
            const fraction =
              level >= MAX_LEVEL
                ? 1
                : vm.getLevelCurrentStageCount(type) / vm.getLevelMaxCount(type);
            const wide = type === BadgeType.wexa ? 64 : 58;
            return (
              <Box key={type} data-testid="more-badge-tile" data-badge-id={type} data-level={level}>
                <BadgeCard
                  title={t(`badge_type_${type + 1}`)}
                  picture={
                    <BadgePicture
                      asset={getBadgeTypeIcon(type, level)}
                      width={w(wide)}
                      height={h(64)}
                    />
                  }
                  progressColor={badgeProgressColors[type] ?? AppColor.Primary}
                  progress={fraction}
                />
              </Box>
            );
          })}
        </Box>
        <ButtonBase
          data-testid="more-view-all-badges"
          onClick={() => void navigator.push('/badge')}
          sx={{ height: h(48), flex: 'none', borderTop: '1px solid #F2F2F2', width: '100%' }}
        >
          <Typography sx={{ color: AppColor.badge_text_color, fontSize: 14, fontWeight: 600 }}>
            {t('view_all_badges')}
          </Typography>
        </ButtonBase>
      </Box>

      <Box data-testid="more-hours" sx={{ ...card, flex: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
          <AssetImage asset="assets/images/ic_volunteer.png" width={32} height={32} />
          <Typography data-testid="more-hours-count" sx={{ fontSize: 14, color: AppColor.Blue }}>
            {t('volunteer_hours', { volunteering_hours_count: vm.volunteeringHours })}
          </Typography>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          <ButtonBase
            data-testid="more-how-calculated"
            onClick={() => setSheet('hours')}
            sx={{ px: 1 }}
          >
            <Typography sx={{ color: AppColor.badge_text_color, fontSize: 14, fontWeight: 600 }}>
              {t('how_it_is_calculated')}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>

      {rows.map((row) => (
        <ButtonBase
          key={row.testId}
          data-testid={row.testId}
          onClick={row.tap}
          sx={{
            ...card,
            flex: 'none',
            width: '100%',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'start',
          }}
        >
          <AssetImage asset={row.picture} width={32} height={32} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, color: AppColor.Blue }}>{t(row.title)}</Typography>
            <Typography
              sx={{
                fontSize: 12,
                color: AppColor.GrayText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {t(row.subtitle)}
            </Typography>
          </Box>
          <ForwardChevron />
        </ButtonBase>
      ))}

      <LogoutSheet open={sheet === 'logout'} onClose={close} onConfirm={() => void logOut()} />
      <SupportSheet open={sheet === 'support'} onClose={close} />
      <HoursRulesSheet open={sheet === 'hours'} onClose={close} />
    </Box>
  );
}
