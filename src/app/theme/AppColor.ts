/*
 * Turns one table of 32-bit ARGB numbers into frozen CSS colour strings that are looked up by
 * name. The table is flattened once at module load: each name of a row is paired with the row's
 * value run through argbToCss, so 0x1a4ccca2 under PrimaryLight becomes "rgba(76, 204, 162,
 * 0.102)". The badge and card lists are then read from that finished object, so they must stay
 * below it. Should one name stand in two rows, the later row would win silently, as later entries
 * overwrite earlier ones in Object.fromEntries.
 */
import { argbToCss } from './argb';

/** Every named colour of the app, grouped by value; several names share one. */
const PALETTE = [
  [
    0xff4ccca2,
    [
      'Primary',
      'selectedBottomItemColor',
      'pointCardColor1',
      'badge_progress_bar_color',
      'badge_type_1_progress_color',
    ],
  ],
  [0x1a4ccca2, ['PrimaryLight']],
  [0xff33b288, ['ChatMessageTextColor', 'TermTitleTextColor', 'badge_text_color']],
  [0xffc3eee0, ['setpBar']],
  [0xff1d365b, ['Blue']],
  [0xff0b487c, ['Blue2']],
  [
    0xff3c9cee,
    [
      'Blue4',
      'pointCardColor2',
      'badge_type_3_progress_color',
      'badge_type_5_progress_color',
      'badge_type_6_progress_color',
    ],
  ],
  [0xff4fcef4, ['LightBlue', 'pointCardColor3', 'badge_type_2_progress_color']],
  [0xff1482e0, ['badge_card_bg_color']],
  [0xffe445bf, ['badge_type_4_progress_color']],
  [0xffef6c6c, ['RedLight']],
  [0xffe4626f, ['RedLight2']],
  [0xffffffff, ['White', 'CardLight']],
  [0xff000000, ['Black']],
  [0x00000000, ['Transparent']],
  [0x1fffffff, ['Transparent12Perc']],
  [0xff333333, ['BlackLight', 'badge_title_color', 'communityPostColor']],
  [0xff6e6e6e, ['Gray500', 'DividerDark', 'unselectedBottomItemColor']],
  [0xff71747c, ['ChatTimeStampTextColor']],
  [0xff757575, ['ChatInactiveTitleColor', 'GrayText']],
  [0xff8b8b8b, ['communityPostDateColor']],
  [0xff919191, ['Gray400']],
  [
    0xffa2a2a2,
    ['TitleColor', 'SubTitleColor', 'ChatInactiveSubtitleColor', 'ChatMessageSenderTitleColor'],
  ],
  [0xffa6a6a6, ['Gray', 'badge_sub_title_color']],
  [0xffd5dde0, ['bottomSheetHandleColor']],
  [0xffe0e0e0, ['DividerLight']],
  [0xffe1e1e1, ['Gray100']],
  [0xffe4e4e4, ['GrayLight']],
  [0xffececec, ['Gray75']],
  [0xffedeef0, ['searchBar']],
  [0xfff1f1f1, ['Gray50']],
  [0xfff5f2f5, ['BackgroundLight']],
  [0xfff6f6f6, ['Canvas', 'badge_bg_color']],
  [0xff24292e, ['BackgroundDark']],
  [0xff3b3e43, ['CardDark']],
] as const;

/**
 * Reads as: of any row, the second element, and of that any entry, which gives the union of all
 * the names. It depends on the table's "as const", which keeps the names as literal types. A name
 * added to a row is therefore usable at once, and a misspelt or removed one fails to compile where
 * it is used.
 */
export type AppColorName = (typeof PALETTE)[number][1][number];

/** The app's palette as CSS colours; screens use these names, never literal colours. */
export const AppColor: Readonly<Record<AppColorName, string>> = Object.freeze(
  Object.fromEntries(
    PALETTE.flatMap(([argb, names]) => names.map((n) => [n, argbToCss(argb)])),
  ) as Record<AppColorName, string>,
);

/** The six badges' progress colours, in badge order. */
export const badgeProgressColors: readonly string[] = [
  AppColor.badge_type_1_progress_color,
  AppColor.badge_type_2_progress_color,
  AppColor.badge_type_3_progress_color,
  AppColor.badge_type_4_progress_color,
  AppColor.badge_type_5_progress_color,
  AppColor.badge_type_6_progress_color,
];

/** The dashboard's three counter cards and the incident screen's task cards, in order. */
export const pointCardColors: readonly string[] = [
  AppColor.pointCardColor1,
  AppColor.pointCardColor2,
  AppColor.pointCardColor3,
];
