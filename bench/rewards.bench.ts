// The wheel repaints on every frame while its dialog is open (its bulbs alone while it stands), and the
// ceremony's rays and cracks on every tick.
import { register } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import { WheelReward } from '../src/features/economy/models/reward_tables';
import { paintChestCrackOverlay, paintSunburstGodRays } from '../src/features/home/widgets/ceremony_painters';
import { measure } from './harness';

// The wheel's labels use the kit's number format, whose module also pulls in style sheets (as text,
// `?inline`); Node gets them empty.
const skipCss = `export async function load(url, context, next) {
  if (url.split('?')[0].endsWith('.css')) return { format: 'module', source: 'export default "";', shortCircuit: true };
  return next(url, context);
}`;

function ctxOf(w: number, h: number): CanvasRenderingContext2D {
  return createCanvas(w, h).getContext('2d') as unknown as CanvasRenderingContext2D;
}

export default async function run(): Promise<void> {
  register(`data:text/javascript,${encodeURIComponent(skipCss)}`);
  const { paintRoyalWheel, paintRubyPointer } = await import('../src/features/home/widgets/wheel_painters');
  const wheel = ctxOf(258, 258);
  let t = 0;
  const wheelRate = measure('daily wheel frame (258 x 258, eight labels laid out)', () => {
    t += 0.016;
    paintRoyalWheel(wheel, { width: 258, height: 258 }, { rewards: WheelReward.segments, rotation: t, marquee: t % 1 });
  });
  console.log(`  a 60 fps frame budget holds ${(wheelRate / 60).toFixed(1)} wheel paints`);
  // While the wheel stands, the dialog keeps its face and a frame copies it under freshly painted bulbs.
  const { paintWheelBulbs, paintWheelFace } = await import('../src/features/home/widgets/wheel_painters');
  const face = createCanvas(258, 258);
  paintWheelFace(
    face.getContext('2d') as unknown as CanvasRenderingContext2D,
    { width: 258, height: 258 },
    {
      rewards: WheelReward.segments,
      rotation: 0,
    },
  );
  const standingRate = measure('daily wheel frame while it stands (its kept face copied, the bulbs painted)', () => {
    t += 0.016;
    wheel.clearRect(0, 0, 258, 258);
    wheel.drawImage(face as unknown as CanvasImageSource, 0, 0);
    paintWheelBulbs(wheel, { width: 258, height: 258 }, t % 1);
  });
  console.log(`  ${(standingRate / wheelRate).toFixed(1)}x the rate of a whole paint`);
  const pointer = ctxOf(38, 46);
  measure('wheel pointer', () => paintRubyPointer(pointer, { width: 38, height: 46 }));
  const rays = ctxOf(240, 190);
  measure('ceremony god rays (240 x 190)', () => {
    t += 0.016;
    paintSunburstGodRays(rays, { width: 240, height: 190 }, { rotation: t, color: 0xff8b3fd1, intensity: 0.73 });
  });
  const cracks = ctxOf(136, 136);
  measure('ceremony crack overlay (136 x 136)', () => {
    t += 0.016;
    paintChestCrackOverlay(cracks, { width: 136, height: 136 }, { color: 0xff8b3fd1, phase: t % 1 });
  });
}
