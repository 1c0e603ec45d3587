/*
 * Sends an attachment through the chat repository and turns the nested JSON answer into a flat
 * `UploadResponse`. The record classes describe the answer's shape, and `runFlow` is given the
 * sending, the accepted statuses and the reading.
 */
import type { DataState } from '../../core/DataState';
import type { UseCase } from '../../core/UseCase';
import { UploadResponse, type UploadRequest } from '../../data/model/chat/Upload';
import { defineRecord } from '../../data/model/json/defineRecord';
import { int, objectOf, text } from '../../data/model/json/fields';
import type { LiveKitRepository } from '../../data/repository/LiveKitRepository';
import { objectOf as answerObject, runFlow } from '../shared/flow';

class UploadResult extends defineRecord('UploadResult', { Size: int }) {}
class UploadContent extends defineRecord('UploadContent', {
  result: objectOf(UploadResult).required(),
}) {}
/**
 * `content` and its `result` are both required, so the reading below can go through them without
 * null checks.
 */
class UploadAnswer extends defineRecord('UploadAnswer', {
  URL: text,
  content: objectOf(UploadContent).required(),
}) {}

/** Uploads the file at the request's path with the room's chat token; answers its address and size. */
export class UploadAttachment implements UseCase<UploadRequest, UploadResponse> {
  constructor(readonly repository: LiveKitRepository) {}

  call(request: UploadRequest): Promise<DataState<UploadResponse>> {
    return runFlow({
      send: () => this.repository.uploadAttachment(request.path, request.token),
      accepted: [200, 201],
      clean: false,
      // For example, `{"URL":"u","content":{"result":{"Size":5}}}` becomes `new
      // UploadResponse('u', 5)`.
      read: (decoded) => {
        const answer = answerObject(UploadAnswer, decoded);
        return new UploadResponse(answer.URL, answer.content.result.Size);
      },
    });
  }
}
