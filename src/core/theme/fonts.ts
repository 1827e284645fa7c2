// The two families ship inside the bundle (latin subset, Spanish accents included), so text never waits on the network.
import fredoka400 from '@fontsource/fredoka/latin-400.css?inline';
import fredoka500 from '@fontsource/fredoka/latin-500.css?inline';
import fredoka600 from '@fontsource/fredoka/latin-600.css?inline';
import fredoka700 from '@fontsource/fredoka/latin-700.css?inline';
import nunito500 from '@fontsource/nunito/latin-500.css?inline';
import nunito600 from '@fontsource/nunito/latin-600.css?inline';
import nunito700 from '@fontsource/nunito/latin-700.css?inline';
import nunito800 from '@fontsource/nunito/latin-800.css?inline';
import nunito900 from '@fontsource/nunito/latin-900.css?inline';
import { installStyleSheet } from './style_sheet';

installStyleSheet(
  [fredoka400, fredoka500, fredoka600, fredoka700, nunito500, nunito600, nunito700, nunito800, nunito900].join('\n'),
);

let facesAsked = false;

/**
 * Fetches every bundled face now (once per session). A screen built out of sight asks for no face
 * (its texts have no layout); it would start them in the frame it first shows, which then lays its
 * texts out in the fallback, slower, and a later frame again in the real faces.
 */
export function loadAllFaces(): void {
  if (facesAsked || typeof document === 'undefined' || !document.fonts) return;
  facesAsked = true;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => {});
  });
}
