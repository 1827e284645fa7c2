/*
 * Checks when a die's effect shows and that the worker's painter draws it without help from the
 * page. The first test asks diceEffectAt directly; the others send DiceEffectPainter the messages
 * a page would send, starting with the clocks, and move a hand-driven clock. Results are read as
 * summed alpha on real canvases, as frame requests still waiting, and as replies sent back.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CollectionCatalog, type DiceSetItem } from '../../economy/models/collection_catalog';
import { type DiceEffectLook, DiceEffectPainter, type DiceEffectTimes, diceEffectAt } from './dice_effect_surfaces';
import { ManualClock } from './frame_clock_fixture';
import { DIE_PULSE_MS, DIE_ROLL_MS, DIE_SPARKLE_MS } from './native_dice_painter';

const set = CollectionCatalog.diceSetById(CollectionCatalog.defaultDiceId) as DiceSetItem;
/**
 * Size 40 at ratio 1 keeps canvas pixels equal to CSS pixels, so the canvas should come out 40 +
 * 38 = 78 wide.
 */
const look: DiceEffectLook = {
  style: set.style,
  primaryColor: set.primaryColor,
  accentColor: set.accentColor,
  size: 40,
  pixelRatio: 1,
};
/**
 * With no sparkle start, only the roll can give an effect.
 */
const rolled = (at: number, special = false): DiceEffectTimes => ({
  rollStartedAt: at,
  sparkleStartedAt: null,
  special,
});

describe('dice effects painted off the page', () => {
  it.each([
    ['before the glow starts', 0.2 * DIE_ROLL_MS, null],
    ['in the roll', 0.55 * DIE_ROLL_MS, { progress: 0.5, isSpecial: false }],
    ['after the glow, before the landing', 0.9 * DIE_ROLL_MS, null],
  ])('show the roll glow only in its part of the roll: %s', (_, at, effect) => {
    // Rounding removes floating-point noise that toEqual would otherwise reject.
    const shown = diceEffectAt(rolled(0), at);
    expect(shown === null ? null : { ...shown, progress: Number(shown.progress.toFixed(6)) }).toEqual(effect);
  });

  it('paint a roll and its landing at their own frames, in the page time base, then rest', () => {
    // Starts at 10000 so that page and worker time differ: the clocks message makes the offset
    // -9000, and 10000 - 9000 is page time 1000.
    const clock = new ManualClock(10_000);
    const painter = new DiceEffectPainter(clock);
    // The page's clock reads 9000 less than the worker's.
    painter.handle({ type: 'clocks', timeOrigin: performance.timeOrigin + 9000, now: 1000 });
    const canvas = createCanvas(1, 1) as unknown as OffscreenCanvas;
    painter.handle({ type: 'canvas', id: 1, canvas, look, times: rolled(1000), now: 1000 });
    expect([canvas.width, painter.alpha(1)]).toEqual([78, 0]);
    // It asks for frames while the roll runs, and paints the glow once it starts.
    clock.advance(0.5 * DIE_ROLL_MS);
    expect(painter.alpha(1)).toBeGreaterThan(0);
    clock.advance(0.5 * DIE_ROLL_MS);
    expect(painter.alpha(1)).toBe(0);
    // At exactly DIE_ROLL_MS the roll no longer counts as running, so no further frame is
    // requested.
    expect(clock.waiting()).toBe(0);

    // In page time, this is the moment the clock has now reached.
    const landedAt = 1000 + DIE_ROLL_MS;
    // A times message swaps only the times; the canvas and look held since the canvas message
    // stay.
    painter.handle({
      type: 'times',
      id: 1,
      times: { ...rolled(1000, true), sparkleStartedAt: landedAt },
      now: landedAt,
    });
    clock.advance(DIE_SPARKLE_MS / 3);
    const special = painter.alpha(1);
    expect(special).toBeGreaterThan(0);
    clock.advance(DIE_SPARKLE_MS);
    // The sparkle has run out: no more frames are asked for.
    clock.advance(16);
    expect(clock.waiting()).toBe(0);

    painter.handle({ type: 'drop', id: 1 });
    // An id the painter does not hold reads as -1, which sets it apart from a blank canvas at 0.
    expect(painter.alpha(1)).toBe(-1);
  });

  it('paint the rolling and pulsing die of a set they hold, say so once, and leave it to the page when told', () => {
    const clock = new ManualClock(0);
    const replies: unknown[] = [];
    const painter = new DiceEffectPainter(clock, (r) => replies.push(r));
    painter.handle({ type: 'clocks', timeOrigin: performance.timeOrigin, now: 0 });
    // An opaque picture, so any die drawn from it must add alpha.
    const solid = () => {
      const c = createCanvas(8, 8);
      const g = c.getContext('2d');
      g.fillStyle = '#c00';
      g.fillRect(0, 0, 8, 8);
      return c as unknown as ImageBitmap;
    };
    const canvas = createCanvas(1, 1) as unknown as OffscreenCanvas;
    const die = { setId: set.id, face: 4, spent: false, pulseSince: null, framePulse: false };
    // Before the worker holds the set's pictures it paints no die, only the effect (none yet).
    painter.handle({ type: 'canvas', id: 7, canvas, look, times: { ...rolled(0), die }, now: 0 });
    expect([painter.alpha(7), replies]).toEqual([0, []]);
    const sprites = { frames: Array.from({ length: 8 }, solid), faces: Array.from({ length: 6 }, solid) };
    // No time passes here: the arrival of the pictures alone changes the paint key and makes the
    // die appear.
    painter.handle({ type: 'sprites', setId: set.id, sprites });
    const early = painter.alpha(7);
    expect(early).toBeGreaterThan(0);
    // A tenth of the roll is before the glow begins, so this alpha comes from the die itself.
    clock.advance(0.1 * DIE_ROLL_MS);
    expect(painter.alpha(7)).toBeGreaterThan(0);
    // Over: the die rests on its face until the page takes it back.
    clock.advance(DIE_ROLL_MS + DIE_SPARKLE_MS);
    expect(painter.alpha(7)).toBeGreaterThan(0);
    // One reply despite many repaints, because the painter replies only when the previous paint
    // had no die.
    expect(replies).toEqual([{ type: 'drawing', id: 7 }]);
    // A die that may be rolled pulses, with its frame's glow, for as long as the page says.
    const pulsing = { ...die, pulseSince: clock.now(), framePulse: true };
    // The roll from 0 is long over, which the pulse needs: a die still rolling is not pulsed.
    painter.handle({ type: 'times', id: 7, times: { ...rolled(0), die: pulsing }, now: clock.now() });
    const low = painter.alpha(7);
    clock.advance(DIE_PULSE_MS);
    // One DIE_PULSE_MS goes from the bottom of the pulse to its top, where the brighter frame adds
    // alpha.
    expect(painter.alpha(7)).toBeGreaterThan(low);
    clock.advance(10 * DIE_PULSE_MS);
    // Exactly one request waits however long the pulse lasts, since frame asks for another only
    // when none is pending.
    expect(clock.waiting()).toBe(1);
    painter.handle({ type: 'times', id: 7, times: rolled(0), now: clock.now() });
    expect(painter.alpha(7)).toBe(0);
    // The request left from the pulse still has to fire; it finds nothing running and asks for no
    // more.
    clock.advance(16);
    expect(clock.waiting()).toBe(0);
  });
});
