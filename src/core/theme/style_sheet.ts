/**
 * Puts style rules into the page from the code. The game's own sheets come in this way rather than
 * as sheets linked in the page's head, which would hold back its first paint (the splash, which
 * brings its own styles) until they had arrived.
 */
export function installStyleSheet(css: string): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = css;
  document.head.append(sheet);
}
