import type { TFunction } from 'i18next';
import { logger } from '../../core/logger';
import type { AppLocale } from '../../app/provider/AppLanguageProvider';
import { AppColor } from '../../app/theme/AppColor';
import { assetUrl } from '../../app/widgets/AssetImage';
import { scenePainter, type Scene, type ScenePainter } from '../../platform/capture';
import { files, type FileStore } from '../../platform/files';
import { fileShare, type FileShare, type ShareOrigin } from '../../platform/share';
import {
  badgeTypeFromId,
  getBadgeTypeIcon,
  getBadgeTypeName,
  type BadgeType,
} from '../shared/badges/BadgeType';

export const SHARE_SUBJECT = 'Zenvaro Badge';
export const SCREENSHOT_NAME = 'screenshot.png';
/** Where the share starts from when the screen has no box on screen any more. */
export const FALLBACK_ORIGIN: ShareOrigin = { x: 0, y: 0, width: 100, height: 100 };

const MARGIN = 16;
const CARD_WIDTH = 375;
const CARD_HEIGHT = 400;
const SPARKLES = { width: 194, height: 140 };
const BADGE = { width: 78, height: 88 };
const LOGO = { width: 122, height: 34 };
const NAME_SIZE = 22;
const NAME_LINE = Math.round(NAME_SIZE * 1.25);

/**
 * The card a shared badge is drawn as, never shown on screen: the badge at
 * its level on white sparkles, its name and the product's word-mark, centred
 * on the blue card.
 */
export function shareCardScene(
  type: BadgeType,
  level: number,
  name: string,
  locale: AppLocale,
): Scene {
  const card = { x: MARGIN, y: MARGIN, width: CARD_WIDTH, height: CARD_HEIGHT };
  const centerX = card.x + card.width / 2;
  const column = 12 + SPARKLES.height + 20 + NAME_LINE + 40 + LOGO.height;
  let y = card.y + (card.height - column) / 2 + 12;
  const sparkles = { x: centerX - SPARKLES.width / 2, y, ...SPARKLES };
  y += SPARKLES.height + 20;
  const nameTop = y;
  y += NAME_LINE + 40;
  return {
    width: CARD_WIDTH + 2 * MARGIN,
    height: CARD_HEIGHT + 2 * MARGIN,
    items: [
      { kind: 'box', ...card, color: AppColor.badge_card_bg_color, radius: 50 },
      {
        kind: 'image',
        ...card,
        src: assetUrl('assets/images/img_badge_card_bg.png'),
        fit: 'height',
        radius: 50,
      },
      {
        kind: 'image',
        ...sparkles,
        src: assetUrl('assets/images/img_white_sparkles.png'),
        fit: 'height',
      },
      {
        kind: 'image',
        x: centerX - BADGE.width / 2,
        y: sparkles.y + (SPARKLES.height - BADGE.height) / 2,
        ...BADGE,
        src: assetUrl(getBadgeTypeIcon(type, level)),
        fit: 'contain',
      },
      {
        kind: 'text',
        text: name,
        centerX,
        top: nameTop,
        maxWidth: card.width - 32,
        fontSize: NAME_SIZE,
        fontWeight: 700,
        fontFamily: locale === 'en_US' ? 'IBMPlexSans' : 'IBMPlex',
        color: AppColor.White,
        direction: locale === 'en_US' ? 'ltr' : 'rtl',
      },
      {
        kind: 'image',
        x: centerX - LOGO.width / 2,
        y,
        ...LOGO,
        src: assetUrl('assets/images/img_zenvaro_long_logo.svg'),
        fit: 'contain',
      },
    ],
  };
}

export interface ShareBadgeDeps {
  readonly painter: ScenePainter;
  readonly files: FileStore;
  readonly share: FileShare;
  readonly pixelRatio: number;
}

export function appShareBadgeDeps(): ShareBadgeDeps {
  return {
    painter: scenePainter.get(),
    files: files.get(),
    share: fileShare.get(),
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  };
}

export interface ShareBadgeRequest {
  readonly typeId: number;
  readonly model: { getLevel(type: BadgeType): number };
  readonly t: TFunction;
  readonly locale: AppLocale;
  /** Where the screen is now; none once it has left. */
  readonly origin: () => ShareOrigin | undefined;
}

/**
 * Draws the badge's card, writes it as "screenshot.png" in the documents
 * directory (replacing the last one) and hands that file to the share sheet.
 * A failure on the way shares nothing; it is only logged.
 */
export async function captureAndSaveImage(
  request: ShareBadgeRequest,
  deps: ShareBadgeDeps = appShareBadgeDeps(),
): Promise<void> {
  const type = badgeTypeFromId(request.typeId);
  const level = request.model.getLevel(type);
  try {
    const scene = shareCardScene(type, level, getBadgeTypeName(request.t, type), request.locale);
    const png = await deps.painter.toPng(scene, deps.pixelRatio);
    const path = `${deps.files.documentsDirectory()}/${SCREENSHOT_NAME}`;
    await deps.files.write(path, png, 'image/png');
    logger.info(`Image saved at: ${path}`);
    await shareImage(path, request.origin, deps.share);
  } catch (e) {
    logger.error(`Badge share failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Opens the share sheet for the file; a screen already gone shares from the fallback origin. */
export async function shareImage(
  path: string,
  origin: () => ShareOrigin | undefined,
  share: FileShare,
): Promise<void> {
  await share.shareFile(path, { subject: SHARE_SUBJECT, origin: origin() ?? FALLBACK_ORIGIN });
}
