/*
 * Draws the dashboard's scrolling page from plain props and keeps no state of its own. A
 * background layer stays still behind a column that scrolls: profile bar, readiness pill,
 * counters, then services and training. The cards come from three constant tables whose texts are
 * translation keys, looked up while rendering, so a language change needs no new tables. Taps on
 * the profile bar, the service cards and "show_all" leave through the callbacks in the props; the
 * training cards get a route path instead of a callback.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useScale } from '../../app/scaling/scaling';
import { assetUrl } from '../../app/widgets/AssetImage';
import { FisrtAidCard } from '../shared/FisrtAidCard';
import { PointsCard, ProfileBar, ServiceCard } from './DashboardViews';
import { ReadinessBar, type ReadinessBarProps } from './ReadinessBar';
import { FIRST_AID_ROUTES } from '../../app/router/paths';

/**
 * Each key picks the card's value out of the counters prop and also feeds the DashboardCounters
 * type, so a new entry here makes the caller supply one more string. That works because "as const"
 * keeps the keys as literals. The labels are translation keys and must match character for
 * character: the joining sign in the second one is not a plain underscore.
 */
const COUNTERS = [
  {
    key: 'standbyMinutes',
    label: 'standby_hour',
    icon: 'assets/images/ic_time_hour.png',
    color: '#4CCCA2',
  },
  {
    key: 'allIncidents',
    label: 'respondedـincidents',
    icon: 'assets/images/ic_phone.png',
    color: '#3C9CEE',
  },
  {
    key: 'tillHandOver',
    label: 'Patient_was_treated',
    icon: 'assets/images/ic_user.png',
    color: '#4FCEF4',
  },
] as const;

/**
 * The title serves as translation key and as React key, so two services must not share one. The
 * order here is the order on the page.
 */
const SERVICES = [
  { title: 'Learn', subtitle: 'Live_Saving', icon: 'assets/images/ic_books.png' },
  { title: 'find_nearest', subtitle: 'rescue_group', icon: 'assets/images/ic_location_2.png' },
  {
    title: 'participate_in_community',
    subtitle: 'dynamic_responders',
    icon: 'assets/images/ic_community.png',
  },
  {
    title: 'Loyaltyـandـincentiveـprogram',
    subtitle: 'responders',
    icon: 'assets/images/ic_discount.png',
  },
] as const;

/**
 * One index ties text, picture and route together: 2 gives "FirstAid2.0_text2",
 * "assets/images/edu2.2.svg" and the path of FIRST_AID_ROUTES[2]. The "!" has no effect at run
 * time, so with fewer than four routes reading the path would throw as soon as this module loads.
 */
const TRAINING = [0, 1, 2, 3].map((i) => ({
  name: `FirstAid2.0_text${i}`,
  image: `assets/images/edu2.${i}.svg`,
  path: FIRST_AID_ROUTES[i]!.path,
}));

/** The three counters of the responder's record, as the service sends them. */
export type DashboardCounters = Readonly<Record<(typeof COUNTERS)[number]['key'], string>>;

export interface DashboardPageProps {
  readonly name: string;
  readonly imageBase64: string;
  /**
   * Ready-made strings: the cards get them as they are, with no number formatting on this page.
   */
  readonly counters: DashboardCounters;
  /**
   * Spread unchanged into ReadinessBar, so a new prop of the bar needs no edit here.
   */
  readonly readiness: ReadinessBarProps;
  /** The avatar. */
  readonly onProfile: () => void;
  readonly onBell: () => void;
  /** Any of the service cards, none of which is there yet. */
  readonly onService: () => void;
  /** "show_all" over the training cards. */
  readonly onShowAll: () => void;
}

/**
 * The dashboard's page under its sheets: the greeting and the readiness
 * pill over the dark background, the counters across the edge, then the
 * services and the first-aid training on the light page.
 */
export function DashboardPage(props: DashboardPageProps) {
  const { h } = useScale();
  return (
    <>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          bottom: 0,
          backgroundColor: '#1D365B',
          backgroundImage: `url("${assetUrl('assets/images/img_welcome_bg_light.png')}")`,
          backgroundSize: '100% 100%',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // The status bar is transparent over the dark background: the content keeps below it.
          pt: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        <ProfileBar
          name={props.name}
          imageBase64={props.imageBase64}
          onTap={props.onProfile}
          onBell={props.onBell}
        />
        <ReadinessBar {...props.readiness} />
        <Box sx={{ height: h(16), flex: 'none' }} />
        <CountersRow counters={props.counters} />
        <ServicesAndTraining onService={props.onService} onShowAll={props.onShowAll} />
      </Box>
    </>
  );
}

/**
 * The inner row is as wide as its cards but at least as wide as the page: cards that fit are
 * centred, and wider ones scroll sideways instead of shrinking. The hard colour stop at 50% leaves
 * the upper half see-through and paints the lower half in the light page colour, which puts the
 * cards across the edge.
 */
function CountersRow({ counters }: { counters: DashboardCounters }) {
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <Box
      sx={{
        background: 'linear-gradient(to bottom, transparent 50%, #F6F6F6 50%)',
        overflowX: 'auto',
        flex: 'none',
      }}
    >
      <Box
        data-testid="counters"
        sx={{
          display: 'flex',
          gap: `${w(10)}px`,
          justifyContent: 'center',
          px: 2,
          width: 'max-content',
          minWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {COUNTERS.map((c) => (
          <PointsCard
            key={c.key}
            value={counters[c.key]}
            label={t(c.label)}
            icon={c.icon}
            color={c.color}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes the height left in the column (flex 1), so the light colour reaches the bottom of the
 * screen even when the content is short. Its background must stay equal to the lower half of the
 * counters' gradient, or a seam shows between them.
 */
function ServicesAndTraining({
  onService,
  onShowAll,
}: Pick<DashboardPageProps, 'onService' | 'onShowAll'>) {
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <Box sx={{ px: `${w(16)}px`, pt: 2, pb: 2, flex: 1, backgroundColor: '#F6F6F6' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#1D365B', mb: 1 }}>
        {t('services')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 1.5 }}>
        {SERVICES.map((s) => (
          <ServiceCard
            key={s.title}
            title={t(s.title)}
            subtitle={t(s.subtitle)}
            icon={s.icon}
            onTap={onService}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5, mb: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: '#1D365B' }}>
          {t('training_title')}
        </Typography>
        <ButtonBase data-testid="show-all" onClick={onShowAll} sx={{ p: 0.5, borderRadius: 1 }}>
          <Typography sx={{ fontSize: 14, color: '#4CCCA2', fontWeight: 600 }}>
            {t('show_all')}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {TRAINING.map((c) => (
          <FisrtAidCard key={c.path} name={t(c.name)} image={c.image} path={c.path} />
        ))}
      </Box>
    </Box>
  );
}
