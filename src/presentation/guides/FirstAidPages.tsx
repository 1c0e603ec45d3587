/*
 * Renders the first-aid pages from data: each entry of FIRST_AID_PAGES holds a title key and a
 * list of elements, and one shared component draws them all. FirstAidPage looks up its entry by
 * number and passes the elements in order to Element, which chooses the markup by kind. The
 * exported components only fix the number, and FIRST_AID_SCREENS lists them so that index and page
 * number agree.
 */
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { router } from '../../app/router/router';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { ZenvaroAppBarWithBack } from '../../app/widgets/AppBars';
import { assetUrl } from '../../app/widgets/AssetImage';
import { FIRST_AID_PAGES, type FirstAidElement } from './firstAidPages';
import { lineClamp } from '../../app/widgets/textCut';

/**
 * Built once and spread into both text components, so headings and body lines share one limit;
 * plain lines do not get it.
 */
const LINE_LIMIT = lineClamp(3);

/** A heading line of a first-aid page: three lines at most. */
export function FisrtAidTitle({ text }: { text: string }) {
  const { w } = useScale();
  return (
    <Typography
      data-testid="first-aid-title"
      sx={{ m: `${w(12)}px`, fontSize: 16, fontWeight: 700, color: AppColor.Black, ...LINE_LIMIT }}
    >
      {text}
    </Typography>
  );
}

/** A body line of a first-aid page: three lines at most. */
export function FisrtAidSubTitle({ text }: { text: string }) {
  const { w } = useScale();
  return (
    <Typography
      data-testid="first-aid-subtitle"
      sx={{ m: `${w(12)}px`, fontSize: 14, fontWeight: 500, color: AppColor.Black, ...LINE_LIMIT }}
    >
      {text}
    </Typography>
  );
}

/**
 * In this module the name hides the DOM's global Element type. There is no default branch, so a
 * kind added to FirstAidElement needs its own case here.
 */
function Element({ element }: { element: FirstAidElement }) {
  const { t } = useTranslation();
  const { h } = useScale();
  switch (element.kind) {
    case 'picture': {
      // A given size makes a square box, since height and width both become h(size), and 'contain'
      // keeps the picture's proportions inside it. Without a size the height is h(144) and the
      // width follows the picture.
      const size = element.size === undefined ? undefined : h(element.size);
      return (
        <img
          src={assetUrl(element.asset)}
          alt=""
          draggable={false}
          data-testid="first-aid-picture"
          data-asset={element.asset}
          style={{
            display: 'block',
            alignSelf: 'center',
            height: size ?? h(144),
            width: size ?? 'auto',
            maxWidth: '100%',
            objectFit: 'contain',
          }}
        />
      );
    }
    case 'title':
      return <FisrtAidTitle text={t(element.key)} />;
    case 'subtitle':
      return <FisrtAidSubTitle text={t(element.key)} />;
    case 'plain':
      // Has no margin or font settings here, so Typography's defaults apply.
      return <Typography data-testid="first-aid-plain">{t(element.key)}</Typography>;
  }
}

/** First-aid page `n`: its title over a scrolling column of pictures and lines. */
function FirstAidPage({ n }: { n: number }) {
  const { t } = useTranslation();
  // The ! skips the check for a missing entry: n must be an index the table has, or reading
  // titleKey throws.
  const def = FIRST_AID_PAGES[n]!;
  // With minHeight: 0 the column can be shorter than its content, so it scrolls while the app bar
  // stays in place. Elements are keyed by position, so a repeated picture or line causes no key
  // clash.
  return (
    <Box
      data-testid="first-aid-page"
      data-page={n}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: AppColor.White,
      }}
    >
      <ZenvaroAppBarWithBack title={t(def.titleKey)} onBack={() => void router.pop()} />
      <Box
        data-testid="first-aid-column"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // The column scrolls: its lines keep their own height instead of shrinking to fit.
          '& > *': { flexShrink: 0 },
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {def.elements.map((element, i) => (
          <Element key={i} element={element} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A further page needs an entry in FIRST_AID_PAGES, a wrapper here and a place at the same index
 * in FIRST_AID_SCREENS.
 */
export const FirstAid0 = () => <FirstAidPage n={0} />;
export const FirstAid1 = () => <FirstAidPage n={1} />;
export const FirstAid2 = () => <FirstAidPage n={2} />;
export const FirstAid3 = () => <FirstAidPage n={3} />;
export const FirstAid4 = () => <FirstAidPage n={4} />;
export const FirstAid5 = () => <FirstAidPage n={5} />;
export const FirstAid6 = () => <FirstAidPage n={6} />;
export const FirstAid7 = () => <FirstAidPage n={7} />;
export const FirstAid8 = () => <FirstAidPage n={8} />;
export const FirstAid9 = () => <FirstAidPage n={9} />;
export const FirstAid10 = () => <FirstAidPage n={10} />;
export const FirstAid11 = () => <FirstAidPage n={11} />;
export const FirstAid12 = () => <FirstAidPage n={12} />;
export const FirstAid13 = () => <FirstAidPage n={13} />;
export const FirstAid14 = () => <FirstAidPage n={14} />;
export const FirstAid15 = () => <FirstAidPage n={15} />;
export const FirstAid16 = () => <FirstAidPage n={16} />;

/** The pages in order, for the route table. */
export const FIRST_AID_SCREENS = [
  FirstAid0,
  FirstAid1,
  FirstAid2,
  FirstAid3,
  FirstAid4,
  FirstAid5,
  FirstAid6,
  FirstAid7,
  FirstAid8,
  FirstAid9,
  FirstAid10,
  FirstAid11,
  FirstAid12,
  FirstAid13,
  FirstAid14,
  FirstAid15,
  FirstAid16,
];
