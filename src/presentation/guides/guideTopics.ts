import { FIRST_AID_ROUTES } from '../../app/router/paths';

/** One first-aid topic as its card shows it. */
export interface GuideTopic {
  /** The title in the language of the moment the topics were made. */
  readonly name: string;
  /** Asset path of the topic's picture. */
  readonly image: string;
  /** The route of the topic's page. */
  readonly path: string;
}

/** The four topics in their fixed order: title key, picture, page. */
export const GUIDE_TOPIC_ENTRIES: readonly {
  readonly key: string;
  readonly image: string;
  readonly path: string;
}[] = [
  { key: 'FirstAid2.0_text0', image: 'assets/images/edu2.0.svg', path: FIRST_AID_ROUTES[0]!.path },
  { key: 'FirstAid2.0_text1', image: 'assets/images/edu2.1.svg', path: FIRST_AID_ROUTES[1]!.path },
  { key: 'FirstAid2.0_text2', image: 'assets/images/edu2.2.svg', path: FIRST_AID_ROUTES[2]!.path },
  { key: 'FirstAid2.0_text3', image: 'assets/images/edu2.3.svg', path: FIRST_AID_ROUTES[3]!.path },
];

/** The four topics with their titles translated by `t` now. */
export function guideTopics(t: (key: string) => string): GuideTopic[] {
  return GUIDE_TOPIC_ENTRIES.map(({ key, image, path }) => ({ name: t(key), image, path }));
}

/**
 * The topics whose title holds `text` anywhere, case aside, in their fixed
 * order. The text is taken as typed (not trimmed): the empty text keeps all.
 */
export function matchingTopics(topics: readonly GuideTopic[], text: string): GuideTopic[] {
  const needle = text.toLowerCase();
  return topics.filter((topic) => topic.name.toLowerCase().includes(needle));
}
