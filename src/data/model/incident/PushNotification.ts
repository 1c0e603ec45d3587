import { defineReader } from '../json/defineRecord';
import { text } from '../json/fields';

/**
 * The data map of a push message. Only `Type` is held; it decides the
 * handling and is compared as a whole text (" 0" is not "0"). `Value` and
 * `body` must be text when present but are not kept.
 */
export class PushNotification extends defineReader('PushNotification', {
  Type: text.required(),
  Value: text.notKept(),
  body: text.notKept(),
}) {}
