import { logger } from '../../../core/logger';

/** The content kind of a community post; its wire form is the upper-case word. */
export class PostType {
  static readonly text = new PostType('text', 0, 'TEXT');
  static readonly file = new PostType('file', 1, 'FILE');
  static readonly image = new PostType('image', 2, 'IMAGE');
  static readonly audio = new PostType('audio', 3, 'AUDIO');
  static readonly video = new PostType('video', 4, 'VIDEO');

  static readonly values: readonly PostType[] = Object.freeze([
    PostType.text,
    PostType.file,
    PostType.image,
    PostType.audio,
    PostType.video,
  ]);

  private constructor(
    readonly name: 'text' | 'file' | 'image' | 'audio' | 'video',
    readonly index: number,
    /** The wire word. */
    readonly word: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PostType.${this.name}`;
  }
}

/**
 * The kind of a wire word, compared whole and case-sensitive. A word the app
 * does not know ("POLL", "image") is a text post, never a failure.
 */
export function getPostType(word: string): PostType {
  logger.debug(`posttype  ${word}`);
  return PostType.values.find((t) => t.word === word) ?? PostType.text;
}

export function getPostContentType(type: PostType): string {
  return type.word;
}
