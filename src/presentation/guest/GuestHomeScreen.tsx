/*
 * Draws the home page a visitor sees before signing in: one scrolling column over a background
 * picture that stays still. The screen component owns the navigation and hands plain callbacks to
 * the profile bar and the login button, while the cards get only texts and an icon. The reasons
 * and highlights come from two constant tables of translation keys, which the screen translates as
 * it renders, so the cards receive finished text. Both sign-in controls share one callback, and
 * the navigator is a prop that falls back to the app's router.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { NotificationsNone } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import type { AppRouter } from '../../app/router/AppRouter';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage, assetUrl } from '../../app/widgets/AssetImage';
import { clampLines } from '../../app/widgets/textCut';
import { routes } from '../../app/router/paths';

/** The headings' navy, a shade off the app's blue. */
const HEADING = '#1D355A';

/**
 * The texts arrive already translated and the taps as callbacks, so the bar itself knows no route
 * and no translation key.
 */
export interface GuestProfileBarProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Fired by the subtitle line alone; the title above it and the avatar do not react to a tap.
   */
  readonly onSubtitleTap: () => void;
  readonly onBell: () => void;
}

/** The bar over the guest home: the default avatar, who is browsing and the way in. */
export function GuestProfileBar({ title, subtitle, onSubtitleTap, onBell }: GuestProfileBarProps) {
  // The bar mixes units: the w(...) strings are pixels, whereas py: 1.5 counts theme spacing
  // steps, 12px at MUI's default step of 8.
  const { w } = useScale();
  // The avatar has flex: 'none' so that a narrow bar cannot squash its circle, and overflow:
  // 'hidden' clips the square picture to it. The text column takes the width left over; its
  // minWidth: 0 lets it get narrower than its content, so a long title wraps instead of pushing
  // the bell out. The bell has no text, so its aria-label is the name a screen reader speaks.
  return (
    <Box
      data-testid="guest-profile-bar"
      sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, px: `${w(16)}px`, py: 1.5 }}
    >
      <Box
        data-testid="guest-avatar"
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          overflow: 'hidden',
          flex: 'none',
          backgroundColor: 'rgba(11, 72, 124, 0.196)',
        }}
      >
        <AssetImage asset="assets/images/Avatar.png" width={48} height={48} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, color: AppColor.White }}>
        <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        <ButtonBase
          data-testid="guest-sign-in"
          onClick={onSubtitleTap}
          sx={{ borderRadius: 1, justifyContent: 'flex-start', textAlign: 'start' }}
        >
          <Typography sx={{ fontSize: 17 }}>{subtitle}</Typography>
        </ButtonBase>
      </Box>
      <IconButton
        aria-label="notifications"
        data-testid="guest-bell"
        onClick={onBell}
        sx={{ color: AppColor.White }}
      >
        <NotificationsNone sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Shared by both card kinds. The texts are shown as given, so the caller translates them first.
 */
export interface GuestCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly iconAsset: string;
}

/**
 * Both card kinds spread this first into their sx, so a key written after the spread wins. The
 * paddings are quoted because sx multiplies a bare number by the theme spacing: px: 16 would come
 * out as 128px by default. The const assertion keeps literal types such as 'border-box', which a
 * widened string would lose.
 */
const card = {
  backgroundColor: AppColor.White,
  borderRadius: '8px',
  boxShadow: 'none',
  px: '16px',
  py: '14px',
  boxSizing: 'border-box',
} as const;

/** One reason to join: the icon beside the title and its explanation. */
export function GuestCard({ title, subtitle, iconAsset }: GuestCardProps) {
  // The icon stays level with the first line when the text wraps, because the row aligns its items
  // to the top. Title and subtitle are clamped separately, so a long title takes no lines from the
  // subtitle.
  return (
    <Box data-testid="guest-card" sx={{ ...card, display: 'flex', alignItems: 'flex-start' }}>
      <AssetImage asset={iconAsset} width={24} height={24} />
      <Box sx={{ width: 10, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: AppColor.Black, ...clampLines(4) }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColor.TitleColor, ...clampLines(4) }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** One of the app's features; it answers a tap with its ripple only. */
export function HighlightCard({ title, subtitle, iconAsset }: GuestCardProps) {
  // Inside a row, flex: 1 with minWidth: 0 gives both cards the same width however long their
  // texts are. ButtonBase centres its content by default, which is why the alignments are set back
  // to the start. The subtitle is held to w(125), from 375 / 3, and can therefore wrap before it
  // reaches the card's edge.
  const { w } = useScale();
  return (
    <ButtonBase
      data-testid="highlight-card"
      sx={{
        ...card,
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <AssetImage asset={iconAsset} width={24} height={24} />
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: AppColor.Black }}>{title}</Typography>
      <Typography
        sx={{
          fontSize: 10,
          color: AppColor.TitleColor,
          maxWidth: w(375 / 3),
          ...clampLines(4),
        }}
      >
        {subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** The four reasons, in order: title key, subtitle key, icon. */
export const WHY_CARDS = [
  ['Response_speed', 'speed_up_access', 'assets/images/clock-stopwatch.svg'],
  ['National_Network', 'connect_responders', 'assets/images/flag.svg'],
  ['Effective_contribution', 'be_part_of_emergency_service', 'assets/images/Icon-1.svg'],
  ['continous_development', 'provide_educational_materials', 'assets/images/book-open-01.svg'],
] as const;

/** The highlights, two rows of two. Both educational cards carry the same title. */
export const HIGHLIGHT_ROWS = [
  [
    ['Direct_communication', 'ease_of_commuincation', 'assets/images/message-dots-circle.svg'],
    ['Educational_materials', 'emergency_instructions', 'assets/images/Icon-1.svg'],
  ],
  [
    ['Calculating_contributions', 'track_contribution', 'assets/images/check-heart.svg'],
    ['Educational_materials', 'Reward_system', 'assets/images/green-book.svg'],
  ],
] as const;

/**
 * The page's three section headings are h2 under the single h1 of the intro, which keeps the
 * outline in order for screen readers.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 22, fontWeight: 700, color: HEADING, textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Asking for push alone lets a test pass an object with that one method; a caller that leaves it
 * out gets the shared router.
 */
export interface GuestHomeScreenProps {
  readonly navigator?: Pick<AppRouter, 'push'>;
}

/**
 * The guest's first page, also the route "/guestHomeScreen" on its own: what
 * the service is, why and how to join, and the ways to sign in.
 */
export function GuestHomeScreen({ navigator = router }: GuestHomeScreenProps) {
  // The card tables hold keys rather than texts, so a key added there needs an entry in the
  // translations too.
  const { t } = useTranslation();
  const { w } = useScale();
  // A route helper returns push's whole argument list, which is spread into the call; nafathLogin
  // gives the path alone. The promise is dropped with void, as nothing on this page waits for the
  // navigation.
  const signIn = () => void navigator.push(...routes.nafathLogin());
  // The sections paint the canvas colour themselves because the picture lies behind the whole
  // scroller. The bar and the intro leave it visible and the three sections below cover it. The
  // last section also has flex: 1, so on a tall screen it fills the rest of the height and no
  // picture shows under the login button.
  const section = { backgroundColor: AppColor.Canvas, px: `${w(16)}px` } as const;
  // Order and positioning matter here: the picture layer comes first and the scroller second, and
  // both are positioned, so the scroller paints on top. Without its position: 'relative' the
  // absolute layer would cover the content. The safe-area padding sits on the scroller only, so
  // the picture still reaches the top edge while the bar starts below a notch. The sections with
  // flex: 'none' keep their full height, and the column scrolls instead of shrinking them.
  return (
    <Box
      data-testid="guest-home-screen"
      sx={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: AppColor.Canvas,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: AppColor.Blue,
          backgroundImage: `url("${assetUrl('assets/images/img_welcome_bg_light.png')}")`,
          backgroundSize: '100% 100%',
        }}
      />
      <Box
        data-testid="guest-home-scroll"
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        <GuestProfileBar
          title={t('browsing_as_guest')}
          subtitle={t('guestLogin')}
          onSubtitleTap={signIn}
          onBell={() => void navigator.push(...routes.notification())}
        />
        <Box
          data-testid="guest-intro"
          sx={{
            p: `${w(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: AppColor.White,
            textAlign: 'center',
            flex: 'none',
          }}
        >
          <AssetImage asset="assets/images/Zenvaro-Logo.svg" width={w(217)} height={w(85)} />
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
            {t('zenvaro_app')}
          </Typography>
          <Typography sx={{ fontSize: 16 }}>{t('guest_msg')}</Typography>
        </Box>
        <Box data-testid="guest-why" sx={{ ...section, pt: '30px', flex: 'none' }}>
          <Heading text={t('why_zenvaro')} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '24px' }}>
            {WHY_CARDS.map(([title, subtitle, icon]) => (
              <GuestCard key={title} title={t(title)} subtitle={t(subtitle)} iconAsset={icon} />
            ))}
          </Box>
        </Box>
        <Box data-testid="guest-highlights" sx={{ ...section, pt: `${w(16)}px`, flex: 'none' }}>
          <Heading text={t('Highlights')} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '24px' }}>
            {HIGHLIGHT_ROWS.map((row, r) => (
              <Box
                key={r}
                data-testid="highlight-row"
                // Only the first row keeps a gap between its two cards.
                sx={{ display: 'flex', gap: r === 0 ? '12px' : 0 }}
              >
                {row.map(([title, subtitle, icon]) => (
                  <HighlightCard
                    key={subtitle}
                    title={t(title)}
                    subtitle={t(subtitle)}
                    iconAsset={icon}
                  />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          data-testid="guest-actions"
          sx={{ ...section, py: `${w(16)}px`, flex: 1, textAlign: 'center' }}
        >
          <Heading text={t('join_us')} />
          <Typography sx={{ fontSize: 16, color: AppColor.Black, mt: '16px' }}>
            {t('be_part_of_us')}
          </Typography>
          <Button
            data-testid="guest-login"
            variant="outlined"
            fullWidth
            onClick={signIn}
            sx={{
              mt: '32px',
              height: 48,
              borderColor: AppColor.Primary,
              color: AppColor.Primary,
              fontSize: 14,
              fontWeight: 600,
              textTransform: 'none',
              '&:hover': { borderColor: AppColor.Primary },
            }}
          >
            {t('login')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
