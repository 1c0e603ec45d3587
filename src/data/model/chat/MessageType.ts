/** The kind of a chat message; its wire and stored form is the member's name. */
export class MessageType {
  static readonly text = new MessageType('text', 0);
  static readonly file = new MessageType('file', 1);
  static readonly image = new MessageType('image', 2);
  static readonly audio = new MessageType('audio', 3);
  static readonly video = new MessageType('video', 4);
  static readonly location = new MessageType('location', 5);

  static readonly values: readonly MessageType[] = Object.freeze([
    MessageType.text,
    MessageType.file,
    MessageType.image,
    MessageType.audio,
    MessageType.video,
    MessageType.location,
  ]);

  private constructor(
    readonly name: 'text' | 'file' | 'image' | 'audio' | 'video' | 'location',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MessageType.${this.name}`;
  }
}

/**
 * The kind of a wire word, compared whole and case-sensitive; any other word
 * ("Image" included) is a text message, never a failure.
 */
export function getMessageType(word: string): MessageType {
  return MessageType.values.find((t) => t.name === word) ?? MessageType.text;
}

export function getMessageContentType(type: MessageType): string {
  return type.name;
}
