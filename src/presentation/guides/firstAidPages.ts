/**
 * The seventeen first-aid pages as data: each page's title key and its
 * elements from top to bottom. Texts are translation keys; pictures are app
 * assets under "assets/images/".
 */

export type FirstAidElement =
  | { readonly kind: 'picture'; readonly asset: string; readonly size?: number }
  /** A heading line. */
  | { readonly kind: 'title'; readonly key: string }
  /** A body line. */
  | { readonly kind: 'subtitle'; readonly key: string }
  /** A plain line: the page's own text style, no margin, no line limit. */
  | { readonly kind: 'plain'; readonly key: string };

export interface FirstAidPageDef {
  readonly titleKey: string;
  readonly elements: readonly FirstAidElement[];
}

/**
 * Line j of page n: the four topic pages (0 to 3) share the "FirstAid2.0_text"
 * family, numbered from 1 ("FirstAid2.0_text1-2" is line 2 of page 0); the
 * others have keys of their own ("FirstAid4_text7").
 */
export function lineKey(page: number, line: number): string {
  return page <= 3 ? `FirstAid2.0_text${page + 1}-${line}` : `FirstAid${page}_text${line}`;
}

/**
 * One page from a compact layout: "pic:name" (optionally "pic:name@size" for a
 * square size), "H j", "B j", "X j", or a range such as "B 2-5".
 */
function page(n: number, titleKey: string, layout: string): FirstAidPageDef {
  const elements: FirstAidElement[] = [];
  for (const part of layout.split('|').map((p) => p.trim())) {
    if (part.startsWith('pic:')) {
      const [asset, size] = part.slice(4).split('@');
      elements.push({
        kind: 'picture',
        asset: `assets/images/${asset!}`,
        ...(size ? { size: Number(size) } : {}),
      });
      continue;
    }
    const m = /^([HBX]) (\d+)(?:-(\d+))?$/.exec(part);
    if (!m) throw new Error(`Bad first-aid layout part "${part}"`);
    const kind = m[1] === 'H' ? 'title' : m[1] === 'B' ? 'subtitle' : 'plain';
    const from = Number(m[2]);
    const to = m[3] === undefined ? from : Number(m[3]);
    for (let j = from; j <= to; j++) elements.push({ kind, key: lineKey(n, j) });
  }
  return { titleKey, elements };
}

export const FIRST_AID_PAGES: readonly FirstAidPageDef[] = [
  page(
    0,
    'FirstAid2.0_text0.1',
    'pic:--section.svg | H 1 | pic:edu1.svg | H 2-3 | pic:edu2.svg | H 4 | pic:edu3.svg',
  ),
  page(1, 'FirstAid2.0_text1', 'pic:edu2Image.svg | H 1 | pic:edu5.svg | H 2 | pic:edu6.svg'),
  page(2, 'FirstAid2.0_text2', 'pic:edu7.svg | H 1'),
  page(
    3,
    'FirstAid2.0_text3.1',
    'pic:--section-2.svg | H 1-2 | pic:edu8.svg | H 3 | B 4-6 | pic:edu9.svg',
  ),
  page(
    4,
    'FirstAid4',
    'pic:firstaid4.png | B 0 | pic:heart2.png | H 1-2 | B 3-7 | H 8 | pic:heart3.png | H 9-10 | B 11-13 | pic:heart4.png | H 14 | B 15-18',
  ),
  page(
    5,
    'FirstAid5',
    'H 0 | pic:firstaid5.png | B 1 | H 2 | B 3 | pic:picfirstAid55.png | B 4-12 | H 13 | pic:picfirstAid555.png | B 14-22 | H 23 | pic:picfirstAid5555.png | B 24-27',
  ),
  page(
    6,
    'FirstAid6',
    'pic:firstaid6.png | H 1 | B 0 | B 2-8 | B 0 | pic:Firstaid66.png | H 9 | B 10-14 | pic:firstaid666.png | H 15 | B 16-20',
  ),
  page(7, 'FirstAid7', 'pic:firstaid7.png | B 0 | H 1-2 | B 3-12 | H 13 | B 14-16'),
  page(
    8,
    'FirstAid8',
    'pic:firstaid8.png@100 | H 0 | B 1-6 | pic:firstaid88.png | H 7 | B 8-11 | H 12-13 | B 14-16 | H 17 | B 18-25',
  ),
  page(9, 'FirstAid9', 'pic:firstaid9.png | H 0 | B 1-3'),
  page(
    10,
    'FirstAid10',
    'pic:firstaid10.png | H 0-1 | B 2-5 | pic:firstaid99.png | H 6 | B 7-10 | pic:firstaid999.png | H 11 | B 12-17',
  ),
  page(
    11,
    'FirstAid11',
    'pic:firstaid11.png | H 0-1 | B 2-5 | pic:firstaid100.png | H 6-7 | B 8 | pic:firstaid1000.png | H 9-10 | B 11-12 | B 11 | B 14 | H 15 | B 16 | pic:firstaid10000a.png | B 17 | pic:firstaid10000b.png | B 18 | pic:firstaid10000c.png | H 19 | B 20-22 | H 23-24 | B 25-30',
  ),
  page(12, 'FirstAid12', 'pic:first_aid12.png | H 0-2 | B 3-9'),
  page(
    13,
    'FirstAid13',
    'pic:firstaid13.png | H 0 | B 1 | H 2-4 | B 5-8 | H 9-10 | B 11-13 | H 14-15 | B 16-18 | H 19 | B 20-25 | H 26-27 | B 28-32 | H 33 | B 34-37 | H 38 | B 39-43 | pic:13Pic.png | H 44-45 | B 46-52 | H 53 | B 54 | H 55 | B 56-59',
  ),
  page(14, 'FirstAid14', 'pic:firstaid14.png | H 0-1 | B 2-5'),
  page(15, 'FirstAid15', 'pic:firstaid15.png | H 0 | X 1 | H 2-3 | B 4-9 | H 10 | B 11-13'),
  page(16, 'FirstAid0', 'pic:sun111.png | H 0 | X 1 | H 2-3 | B 4-9 | H 10-11 | B 12-16'),
];
