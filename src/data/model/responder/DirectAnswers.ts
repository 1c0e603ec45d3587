import { defineReader } from '../json/defineRecord';
import { bool, int, text } from '../json/fields';
import { RecordFormatError } from '../json/RecordFormatError';

/*
 * The answers of the responder operations that screens call on
 * `ZenvaroService` directly, without a use case: the sign-in verification
 * poll ("/NafathResponseV3"), the token refresh ("/RefreshToken") and the
 * profile picture ("/GetImageV2"). Their texts are cleaned and decoded by
 * `decodeResponderAnswer` first.
 */

const DIGITS = /^[0-9]+$/;

const SignedIn = defineReader('NafathResponse', {
  status: int.required(),
  VID: text.required(),
  VName: text.required(),
  VNameEn: text.required(),
  Gender: text.required(),
  Profession: text.required(),
  ProfessionL1: text.notKept(),
  ProfessionL2: text.notKept(),
  Token: text.required(),
  authToken: text.required(),
  ResponderTypeId: int.required(),
  IsAcceptedTerms: bool.required(),
  accessTokenExpiry: int.required(),
  refreshToken: text.required(),
  refreshTokenExpiry: int.required(),
});

const Refused = defineReader('NafathResponse', {
  status: int.required(),
  msgId: int.required(),
  msg: text.required(),
});

const Failed = defineReader('NafathResponse', {
  status: int.required(),
  errMsg: text.required(),
});

const Status = defineReader('NafathResponse', { status: int.required() });

export type SignedInAnswer = InstanceType<typeof SignedIn>;

/**
 * The verification poll's answer, by its `status`: 1 signed in (the
 * volunteer's identity and tokens), 0 refused (`msgId` -22 invalid national
 * id, -23 refused in the national sign-in app), -1 failed, any other value
 * not yet decided. A key that the status requires and that is missing, null
 * or mistyped fails the whole reading.
 */
export type NafathResponse =
  | { readonly kind: 'signedIn'; readonly status: 1; readonly identity: SignedInAnswer }
  | { readonly kind: 'refused'; readonly status: 0; readonly msgId: number; readonly msg: string }
  | { readonly kind: 'failed'; readonly status: -1; readonly errMsg: string }
  | { readonly kind: 'pending'; readonly status: number };

export const NafathResponse = {
  fromJson(json: unknown): NafathResponse {
    const { status } = Status.fromJson(json);
    if (status === 1) {
      const identity = SignedIn.fromJson(json);
      for (const key of ['VID', 'Gender'] as const) {
        if (!DIGITS.test(identity[key])) {
          throw new RecordFormatError('NafathResponse', key, 'must be decimal digits');
        }
      }
      return { kind: 'signedIn', status: 1, identity };
    }
    if (status === 0) {
      const { msgId, msg } = Refused.fromJson(json);
      return { kind: 'refused', status: 0, msgId, msg };
    }
    if (status === -1) return { kind: 'failed', status: -1, errMsg: Failed.fromJson(json).errMsg };
    return { kind: 'pending', status };
  },
};

const RefreshAnswer = defineReader('RefreshTokenResponse', {
  status: int.required(),
  authToken: text,
  refreshToken: text,
});

/** The token refresh's answer: `status` 1 on success, and the new pair ("" for null). */
export class RefreshTokenResponse {
  constructor(
    readonly status: number,
    readonly authToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): RefreshTokenResponse {
    const a = RefreshAnswer.fromJson(json);
    return new RefreshTokenResponse(a.status, a.authToken ?? '', a.refreshToken ?? '');
  }
}

/** The first element of the "/GetImageV2" answer: the volunteer's picture in Base64. */
export class GetImageResponse extends defineReader('GetImageResponse', {
  Image: text.required(),
}) {}
