const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The address to show a photo note's attachment with: a `data:` address of a
 * PNG, so the text is only ever decoded as a picture by the image element and
 * never reaches the page as markup. None when the text is not Base64 or
 * decodes to no bytes (the row then shows the note icon). Line breaks that
 * some encoders insert are allowed.
 */
export function notePictureSrc(attachment: string): string | undefined {
  const clean = attachment.replace(/[\r\n]/g, '');
  if (clean === '' || !BASE64.test(clean)) return undefined;
  return `data:image/png;base64,${clean}`;
}
