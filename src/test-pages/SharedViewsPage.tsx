/*
 * Lays out the shared widgets on one scrolling page, so their look and their callbacks can be
 * checked in either language. The current language picks both the theme and the sample texts. Most
 * callbacks append a short tag to an event log printed at the bottom, while the tab and card bars
 * keep their own selected index instead. The two read-only fields get their text from controllers
 * that the page owns and fills when a field is tapped.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Divider, ThemeProvider, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { localeOfTag } from '../app/l10n/localization';
import { AppTheme } from '../app/theme/AppTheme';
import { AppColor } from '../app/theme/AppColor';
import { MessageAppBarWithBack, ZenvaroAppBarWithBack } from '../app/widgets/AppBars';
import {
  CustomLocationRadioCardButton,
  CustomTabButton,
  type ChoiceButtonProps,
} from '../app/widgets/ChoiceButtons';
import { CustomContainer } from '../app/widgets/CustomContainer';
import { CustomRadioGroup } from '../app/widgets/CustomRadioGroup';
import { DateTextfield, UploadFileTextfield } from '../app/widgets/ReadOnlyFields';
import { RoundButton } from '../app/widgets/RoundButton';
import {
  EmptyScreen,
  ErrorScreen,
  LoadingScreen,
  NotFoundBottomSheet,
  NotFoundScreen,
} from '../app/widgets/StatusViews';
import { TextController } from '../app/widgets/TextController';

/**
 * Both languages need the same shape, since the page reads every field through whichever locale is
 * current. The title and container texts are long on purpose of layout: they show how the widgets
 * wrap or cut text. The options repeat one label at positions 0 and 2, so a radio group that told
 * its rows apart by label would confuse them. With `as const` the lists become fixed-length
 * tuples, and an index such as text.tabs[1] is checked at compile time.
 */
const TEXTS = {
  en_US: {
    longTitle: 'Incident history of the last thirty days for this responder and the whole team',
    chat: 'Case V1000123',
    button: 'Accept',
    containerTitle:
      'Welcome to the volunteer programme. Your registration has been received and will be reviewed by the operations team before you can go ready and take the incidents that happen near you, day and night.',
    containerBody:
      'You will receive a notification when your certificate has been checked. Until then you can read the first-aid guides, follow communities and look for AED devices near you. Keep your phone charged and your location services on.',
    options: ['Conscious', 'Breathing', 'Conscious'],
    tabs: ['Map', 'List'],
    cards: ['Route', 'Location'],
    date: 'Certificate date',
    file: 'Attach certificate',
    empty: ['Coming soon', 'This section is being prepared'],
    notFound: ['No guides', 'Try another search'],
  },
  ar_SA: {
    longTitle: 'سجل البلاغات خلال الثلاثين يوماً الماضية لهذا المستجيب وللفريق بأكمله',
    chat: 'البلاغ V1000123',
    button: 'قبول',
    containerTitle:
      'مرحباً بك في برنامج التطوع. تم استلام تسجيلك وسيراجعه فريق العمليات قبل أن تتمكن من تفعيل حالة الجاهزية للاستجابة للبلاغات التي تقع بالقرب منك في أي وقت من الليل أو النهار، ونشكرك على انضمامك إلى فريق المستجيبين.',
    containerBody:
      'ستصلك رسالة عند التحقق من شهادتك. وحتى ذلك الحين يمكنك قراءة أدلة الإسعافات الأولية ومتابعة المجتمعات والبحث عن أجهزة الصدمات القريبة منك. أبقِ هاتفك مشحوناً وخدمات الموقع مفعلة حتى نتمكن من الوصول إليك عند الحاجة.',
    options: ['واعٍ', 'يتنفس', 'واعٍ'],
    tabs: ['الخريطة', 'القائمة'],
    cards: ['المسار', 'الموقع'],
    date: 'تاريخ الشهادة',
    file: 'إرفاق الشهادة',
    empty: ['قريباً', 'يجري إعداد هذا القسم'],
    notFound: ['لا توجد أدلة', 'جرّب بحثاً آخر'],
  },
} as const;

/**
 * The name becomes part of the test id, for example "round-button" gives "section-round-button",
 * so it has to be unique on the page.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Box data-testid={`section-${name}`} sx={{ px: 2, py: 1.5 }}>
      {children}
      <Divider sx={{ mt: 1.5 }} />
    </Box>
  );
}

interface ChoiceBarProps {
  /**
   * The component to draw for each item. The capital letter matters: JSX would take a lowercase
   * name for an HTML tag.
   */
  readonly View: (props: ChoiceButtonProps) => ReactNode;
  /**
   * Pairs of label and icon path, in display order.
   */
  readonly items: readonly (readonly [string, string])[];
  /**
   * An index into the items; a value outside the list leaves every button unselected.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** A row of choice buttons on a grey track, the way the screens use them. */
function ChoiceBar({ View, items, selected, onSelect }: ChoiceBarProps) {
  // The bar holds no selection itself: a tap reports the index, and the highlight moves only when
  // the parent passes that index back. Labels serve as React keys, so they must differ within one
  // bar, as "Map" and "List" do.
  return (
    <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: AppColor.Gray75 }}>
      {items.map(([label, icon], i) => (
        <View
          key={label}
          isSelected={selected === i}
          text={label}
          iconAsset={icon}
          onTap={() => onSelect(i)}
        />
      ))}
    </Box>
  );
}

/** Test build only: every shared view once, in the current language. */
export function SharedViewsPage() {
  const { i18n } = useTranslation();
  const locale = localeOfTag(i18n.language);
  // Rebuilt only when the locale changes. The page renders again after every logged event, and a
  // new theme object each time would make all the themed widgets update too.
  const theme = useMemo(() => AppTheme.lightTheme(locale), [locale]);
  const text = TEXTS[locale];
  // Tags in the order they happened, joined with spaces for display, so a tag should contain no
  // space itself. Going back and then choosing the third radio option would read "back radio:2" if
  // the group reports positions from 0.
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater, so two events raised within one tap are both kept; spreading
  // `events` directly would lose the first.
  const note = (e: string) => setEvents((all) => [...all, e]);
  // The tab and card bars each have their own index, so choosing in one leaves the other alone.
  // Both start on the first item, and their changes do not reach the event log.
  const [tab, setTab] = useState(0);
  const [card, setCard] = useState(0);
  // The initialiser function runs once, so the same controller survives every render. Creating one
  // directly in the body would replace it after each logged event and drop the text set by a tap.
  const [dateController] = useState(() => new TextController());
  const [fileController] = useState(() => new TextController());

  // This inner provider overrides the theme of the surrounding app for everything on the page, so
  // the widgets follow the locale worked out above.
  return (
    <ThemeProvider theme={theme}>
      <Box data-testid="shared-views" sx={{ bgcolor: 'background.default', pb: 4 }}>
        <ZenvaroAppBarWithBack title={text.longTitle} onBack={() => note('back')} />
        <Box sx={{ height: 8 }} />
        <MessageAppBarWithBack
          title={text.chat}
          subtitle="4 مساهمين"
          onBack={() => note('message-back')}
          onTitleTap={() => note('title')}
          onCall={() => note('call')}
        />
        <Section name="round-button">
          <ButtonBase onClick={() => note('round')} sx={{ borderRadius: '36px' }}>
            <RoundButton text={text.button} color={AppColor.Primary} minWidth={150} />
          </ButtonBase>
        </Section>
        <Section name="container">
          <CustomContainer
            title={text.containerTitle}
            subtitle={text.containerBody}
            iconAsset="assets/images/calendar-1.svg"
          />
        </Section>
        <Section name="radio">
          <CustomRadioGroup options={text.options} onChanged={(i) => note(`radio:${i}`)} />
        </Section>
        <Section name="tabs">
          <ChoiceBar
            View={CustomTabButton}
            selected={tab}
            onSelect={setTab}
            items={[
              [text.tabs[0], 'assets/images/ic_phone.svg'],
              [text.tabs[1], ''],
            ]}
          />
        </Section>
        <Section name="cards">
          <ChoiceBar
            View={CustomLocationRadioCardButton}
            selected={card}
            onSelect={setCard}
            items={[
              [text.cards[0], 'assets/images/ic_phone.svg'],
              [text.cards[1], 'assets/images/search-lg.svg'],
            ]}
          />
        </Section>
        <Section name="fields">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <DateTextfield
              hint={text.date}
              iconAsset="assets/images/calendar-1.svg"
              controller={dateController}
              onTap={() => {
                // Logged before the text is set, so "date-tap" comes ahead of any entry that the
                // change itself causes.
                note('date-tap');
                // A fixed date stands in for a picker, which keeps the outcome the same on every
                // run.
                dateController.text = '2024-05-01';
              }}
              onChanged={() => note('date-changed')}
            />
            <UploadFileTextfield
              hint={text.file}
              iconAsset="assets/images/attachment-02.svg"
              controller={fileController}
              onTap={() => {
                // Same order as for the date field: the tap is logged first, then the text
                // changes.
                note('file-tap');
                // Only the displayed name is set; no file is chosen or read.
                fileController.text = 'certificate.pdf';
              }}
              onChanged={() => note('file-changed')}
            />
          </Box>
        </Section>
        <Section name="loading">
          <LoadingScreen />
        </Section>
        <Section name="error">
          <ErrorScreen />
        </Section>
        <Section name="empty">
          <EmptyScreen title={text.empty[0]} subtitle={text.empty[1]} />
        </Section>
        <Section name="not-found">
          <NotFoundScreen title={text.notFound[0]} subtitle={text.notFound[1]} />
        </Section>
        <Section name="not-found-sheet">
          <NotFoundBottomSheet />
        </Section>
        <Typography data-testid="events" sx={{ px: 2, fontSize: 10, color: AppColor.Gray }}>
          {events.join(' ')}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
