/**
 * Writes a view's stylesheet into the document once, under `id`: for views
 * whose look is fixed (no value of the theme holder in it), which then cost
 * their render no style work at all, where the toolkit's styled views
 * serialise, hash and insert their styles at their first render.
 */
export function styleOnce(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
