/** What the attachment upload takes: the local file and the chat token of the room join. */
export class UploadRequest {
  constructor(
    readonly path: string,
    readonly token: string,
  ) {}
}

/** What the attachment upload yields: the file's address and its size, when the answer gives one. */
export class UploadResponse {
  constructor(
    readonly url: string | undefined,
    readonly size: number | undefined,
  ) {}
}
