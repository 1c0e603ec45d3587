import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppBar, Box, InputAdornment, InputBase, Toolbar, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { ResponseState } from '../../core/ResponseState';
import { useViewModel } from '../../core/useViewModel';
import { useScale } from '../../app/scaling/scaling';
import { AppColor } from '../../app/theme/AppColor';
import { AssetImage } from '../../app/widgets/AssetImage';
import {
  EmptyScreen,
  ErrorScreen,
  LoadingScreen,
  NotFoundScreen,
} from '../../app/widgets/StatusViews';
import { TextController } from '../../app/widgets/TextController';
import { FisrtAidCard } from '../shared/FisrtAidCard';
import { guideTopics, matchingTopics, type GuideTopic } from './guideTopics';
import { GuidesViewModel } from './GuidesViewModel';

/** How long a change of the search text waits before it filters. */
export const SEARCH_DELAY_MS = 1000;

/**
 * The search over the topics. Every change of the field (a caret move too)
 * filters once a second has passed, by the text of that moment; none is
 * cancelled by a later one. Waits still running when the screen goes end
 * without effect.
 */
function useGuideSearch(topics: readonly GuideTopic[]) {
  const [controller] = useState(() => new TextController());
  const [shown, setShown] = useState(topics);
  useEffect(() => {
    const waits = new Set<ReturnType<typeof setTimeout>>();
    const _performSearch = () => {
      const wait = setTimeout(() => {
        waits.delete(wait);
        setShown(matchingTopics(topics, controller.text));
      }, SEARCH_DELAY_MS);
      waits.add(wait);
    };
    const stop = controller.addListener(_performSearch);
    return () => {
      stop();
      waits.forEach(clearTimeout);
      waits.clear();
    };
  }, [controller, topics]);
  return { controller, shown };
}

/**
 * The first-aid guides ("Learn"): the four topics under a search field. Tab 1
 * of the home shell and the route "/guidesScreen".
 */
export function GuidesScreen() {
  const { t } = useTranslation();
  const vm = useViewModel(() => new GuidesViewModel());
  // Translated once, when the screen is made: a language change shows on the next screen.
  const [topics] = useState(() => guideTopics(t));
  const search = useGuideSearch(topics);

  let body;
  switch (vm.viewState.state) {
    case ResponseState.LOADING:
      body = <LoadingScreen />;
      break;
    case ResponseState.COMPLETE:
      body = <EmptyScreen title={t('coming_soon')} subtitle={t('coming_soon_subtitle')} />;
      break;
    case ResponseState.ERROR:
      body = <ErrorScreen />;
      break;
    default:
      body = (
        <>
          <SearchField controller={search.controller} hint={t('Search')} />
          {search.shown.length > 0 ? (
            <TopicList topics={search.shown} />
          ) : (
            <NotFoundScreen
              title={t('no_results_fond')}
              subtitle={t('try_searching_for_something_else')}
            />
          )}
        </>
      );
  }

  return (
    <Box
      data-testid="guides-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: AppColor.Canvas,
      }}
    >
      <TitleBar title={t('Learn')} />
      {body}
    </Box>
  );
}

/** A top bar with its title at the start and no back arrow: this is a tab, not a pushed page. */
function TitleBar({ title }: { title: string }) {
  const { w, h } = useScale();
  return (
    <AppBar position="static" data-testid="guides-app-bar">
      <Toolbar disableGutters sx={{ minHeight: `${h(56)}px !important`, px: `${w(16)}px` }}>
        <Typography variant="appBarTitle" noWrap component="h1" sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function SearchField({ controller, hint }: { controller: TextController; hint: string }) {
  const { w, h } = useScale();
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  // The caret is part of the field's value: a move notifies as a change does.
  const select = (input: HTMLInputElement) => {
    const end = input.selectionEnd ?? input.value.length;
    controller.value = {
      text: input.value,
      selection: { start: input.selectionStart ?? end, end },
    };
  };
  return (
    <Box sx={{ px: `${w(16)}px`, pt: `${h(16)}px`, pb: `${h(8)}px` }}>
      <InputBase
        fullWidth
        value={text}
        placeholder={hint}
        onChange={(e) => select(e.target as HTMLInputElement)}
        onSelect={(e) => select(e.target as HTMLInputElement)}
        startAdornment={
          <InputAdornment position="start" sx={{ m: 0, marginInlineEnd: `${w(8)}px` }}>
            <AssetImage asset="assets/images/search-lg.svg" width={w(20)} height={w(20)} />
          </InputAdornment>
        }
        inputProps={{
          'data-testid': 'guides-search',
          type: 'text',
          enterKeyHint: 'search',
          'aria-label': hint,
        }}
        sx={{
          minHeight: h(44),
          px: `${w(12)}px`,
          borderRadius: '12px',
          backgroundColor: AppColor.White,
          fontSize: 14,
          '& input::-webkit-input-placeholder': { color: AppColor.Gray, opacity: 1 },
        }}
      />
    </Box>
  );
}

function TopicList({ topics }: { topics: readonly GuideTopic[] }) {
  const { w, h } = useScale();
  return (
    <Box
      component="ul"
      data-testid="guides-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        px: `${w(16)}px`,
        py: `${h(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(12)}px`,
      }}
    >
      {topics.map((topic) => (
        <Box component="li" key={topic.path}>
          <FisrtAidCard name={topic.name} image={topic.image} path={topic.path} />
        </Box>
      ))}
    </Box>
  );
}
