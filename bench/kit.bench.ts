/*
 * Measures how fast the theme and avatar painters draw on off-screen canvases. The snowfall and
 * the watermark share a phone-sized one, the shimmer and the avatar a small one.
 */
import { createCanvas } from '@napi-rs/canvas';
import { paintAzulejoWatermark } from '../src/core/theme/azulejo_watermark_painter';
import { paintFestiveSnow } from '../src/core/theme/festive_snow_painter';
import type { Ctx2D } from '../src/core/theme/painter_types';
import { paintSynergyShimmer } from '../src/core/theme/synergy_shimmer_painter';
import { paintAvatar } from '../src/widgets/avatar_painter';
import { measure } from './harness';

// The snowfall repaints every frame while a stage is shown: it must stay far inside a 16 ms frame
// on a phone-sized canvas at device scale 2.
export default function run(): void {
  const canvas = createCanvas(824, 1830);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  // The painters below work in 412 x 915 units; the scale spreads them over all 824 x 1830 pixels.
  ctx.scale(2, 2);
  let t = 0;
  const rate = measure('snowfall frame, 412x915 at scale 2, intensity 1', () => {
    ctx.clearRect(0, 0, 412, 915);
    // Progress moves on with each call and wraps below 1, so the rate covers many moments of the
    // animation.
    paintFestiveSnow(ctx, { width: 412, height: 915 }, { progress: (t = (t + 0.0009) % 1), intensity: 1 });
  });
  // Turns the rate into time per frame: 250 a second is 4.000 ms.
  console.log(`  snowfall: ${(1000 / rate).toFixed(3)} ms a frame (budget 16.7 ms)`);
  measure('watermark, full phone screen', () => {
    ctx.clearRect(0, 0, 412, 915);
    paintAzulejoWatermark(ctx, { width: 412, height: 915 }, { strokeColor: 0x0e1b4f9c, dotColor: 0x0dd99824 });
  });
  const small = createCanvas(192, 48).getContext('2d') as unknown as Ctx2D;
  measure('synergy shimmer frame', () => {
    paintSynergyShimmer(small, { width: 96, height: 24 }, { t: (t = (t + 0.007) % 1) });
  });
  // A new id for each call, so no avatar is painted twice.
  let id = 0;
  measure('avatar fallback, 96 px', () => {
    paintAvatar(small, { width: 48, height: 48 }, { avatarId: id++ });
  });
}
