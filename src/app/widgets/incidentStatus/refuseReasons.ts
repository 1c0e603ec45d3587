import { RefuseReasonDto } from '../../../data/model/incident/RefuseReasonDto';
import type { AppLocale } from '../../provider/AppLanguageProvider';

/*
 * The reasons a responder can give for refusing or cancelling an incident.
 * The service has no list of its own: the ids are fixed here, the same in
 * both languages, and only the refusal sends one.
 */

const ENGLISH_REASONS = `[
  {"RefuseReasonId": 1, "RefuseReasonName": "Car breakdown"},
  {"RefuseReasonId": 2, "RefuseReasonName": "missing some tools"},
  {"RefuseReasonId": 3, "RefuseReasonName": "Inability"},
  {"RefuseReasonId": 4, "RefuseReasonName": "others"}
]`;

const ARABIC_REASONS = `[
  {"RefuseReasonId": 1, "RefuseReasonName": "تعطل السيارة"},
  {"RefuseReasonId": 2, "RefuseReasonName": "فقدان بعض الأدوات"},
  {"RefuseReasonId": 3, "RefuseReasonName": "عدم القدرة"},
  {"RefuseReasonId": 4, "RefuseReasonName": "أخرى"}
]`;

function parse(text: string): RefuseReasonDto[] {
  return (JSON.parse(text) as unknown[]).map((json) => RefuseReasonDto.fromJson(json));
}

/** The refusal's reasons in the language of `locale`: Arabic for ar_SA, English otherwise. */
export function refuseReasons(locale: AppLocale): RefuseReasonDto[] {
  return parse(locale === 'ar_SA' ? ARABIC_REASONS : ENGLISH_REASONS);
}

/** The cancellation's reasons: the Arabic list whatever the language. */
export function cancelReasons(): RefuseReasonDto[] {
  return parse(ARABIC_REASONS);
}

/** The label above the cancellation's comments, fixed in Arabic in both languages. */
export const CANCEL_COMMENTS_LABEL = 'إضافة تعليقات (اختياري)';
