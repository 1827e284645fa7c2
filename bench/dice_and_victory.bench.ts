// Paint rates of the layers that run every frame around a roll and at the end of a match: the dice
// burst (at the tray's 46 px die, special box), the victory celebrations over a phone screen and the
// match-end sunburst. Each should stay far below a 16.7 ms frame on this CPU rasteriser.
import { createCanvas } from '@napi-rs/canvas';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { paintDiceVfx, paintVictoryCelebration } from '../src/features/game/widgets/custom_effects_painter';
import { paintSunburstRays } from '../src/features/game/widgets/victory_overlay_painters';
import { measure } from './harness';

export default function run(): void {
  let frame = 0;
  const phase = () => (frame++ % 97) / 97;

  const D = 46 + 38;
  const dice = createCanvas(D, D).getContext('2d') as unknown as CanvasRenderingContext2D;
  for (const set of CollectionCatalog.diceSets) {
    measure(
      `dice burst ${set.style} (special, ${D} px)`,
      () => {
        dice.clearRect(0, 0, D, D);
        paintDiceVfx(
          dice,
          { width: D, height: D },
          {
            style: set.style,
            primaryColor: set.primaryColor,
            accentColor: set.accentColor,
            progress: phase(),
            isSpecial: true,
          },
        );
      },
      300,
    );
  }

  const W = 412;
  const H = 915;
  const screen = createCanvas(W, H).getContext('2d') as unknown as CanvasRenderingContext2D;
  for (const fx of CollectionCatalog.victoryEffects) {
    measure(
      `victory ${fx.id} (${W} x ${H})`,
      () => {
        screen.clearRect(0, 0, W, H);
        paintVictoryCelebration(screen, { width: W, height: H }, { effectId: fx.id, progress: phase() });
      },
      300,
    );
  }

  const rays = createCanvas(376, 126).getContext('2d') as unknown as CanvasRenderingContext2D;
  measure(
    'match-end sunburst (376 x 126)',
    () => {
      rays.clearRect(0, 0, 376, 126);
      paintSunburstRays(
        rays,
        { width: 376, height: 126 },
        {
          rotation: phase() * 2 * Math.PI,
          color: 0xffffd24a,
          secondaryColor: 0xffff9f1c,
        },
      );
    },
    300,
  );
}
