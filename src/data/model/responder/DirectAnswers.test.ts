/*
 * Pins down how the sign-in verification and token refresh answers are read: which status gives
 * which kind, and which missing or mistyped keys make the reading throw.
 */
import { describe, expect, it } from 'vitest';
import { NafathResponse, RefreshTokenResponse } from './DirectAnswers';

/**
 * The null `ProfessionL2` must not stop the reading, because that key is optional and not kept.
 */
const signedIn = {
  status: 1,
  VID: '1042',
  VName: 'خالد',
  VNameEn: 'Khalid',
  Gender: '1',
  Profession: 'Nurse',
  ProfessionL1: 'Health',
  ProfessionL2: null,
  Token: 'nafath-1',
  authToken: 'a',
  ResponderTypeId: 3,
  IsAcceptedTerms: true,
  accessTokenExpiry: 3600,
  refreshToken: 'r',
  refreshTokenExpiry: 7200,
};

describe('sign-in verification answer', () => {
  it.each([
    [{ status: 2, msg: 'waiting' }, 'pending'],
    [{ status: 0, msgId: -23, msg: 'refused' }, 'refused'],
    [{ status: -1, errMsg: 'down' }, 'failed'],
    [signedIn, 'signedIn'],
  ])('reads %j as %s', (json, kind) => {
    expect(NafathResponse.fromJson(json).kind).toBe(kind);
  });

  // `ProfessionL1` is dropped from the result, yet a number there still fails. '10a' passes as
  // text and is stopped only by the digits check that follows.
  it.each([
    ['a VID that is a number', { ...signedIn, VID: 1042 }],
    ['a VID that is not digits', { ...signedIn, VID: '10a' }],
    ['a missing token', { ...signedIn, authToken: undefined }],
    ['a profession text of another type', { ...signedIn, ProfessionL1: 5 }],
    ['a refusal without msgId', { status: 0, msg: 'refused' }],
    ['a failure without errMsg', { status: -1 }],
    ['no status', { VID: '1' }],
  ])('fails on %s', (_what, json) => {
    expect(() => NafathResponse.fromJson(json)).toThrow();
  });
});

describe('token refresh answer', () => {
  it('reads a null pair as empty texts and requires the status', () => {
    const r = RefreshTokenResponse.fromJson({ status: -2, authToken: null });
    // `authToken` is null and `refreshToken` absent; both become '', while status -2 is passed on
    // without throwing.
    expect([r.status, r.authToken, r.refreshToken]).toEqual([-2, '', '']);
    expect(() => RefreshTokenResponse.fromJson({ authToken: 'a' })).toThrow();
  });
});
