/** Names, extensions and sizes as the file cards show them. */
export class FileUtils {
  /** The text after the last "." (case kept); null without a "." or when nothing follows it. */
  static getFileExtension(name: string): string | null {
    const parts = name.split('.');
    const last = parts[parts.length - 1] ?? '';
    return parts.length >= 2 && last !== '' ? last : null;
  }

  /** The text after the last "/"; a text without "/" is its own name; null when it ends in "/". */
  static getFileName(path: string): string | null {
    const last = path.split('/').pop() ?? '';
    return last !== '' ? last : null;
  }

  /** "1.50 KB" below one mebibyte, "5.00 MB" from there on. */
  static getFormatFileSize(bytes: number): string {
    if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
    return `${(bytes / 1048576).toFixed(2)} MB`;
  }
}
