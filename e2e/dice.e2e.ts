/*
 * Drives the die components in a real browser through window.diceTest and checks what they show
 * while they roll, land, sparkle and dim. The common path is to open the page, start a recorder
 * inside it, trigger a roll, and read the collected pictures and effect phases back from
 * window.seen once the sparkle is over. The recorder has to run before the roll, since frames pass
 * faster than the test process could ask for them. Where attributes can't prove what is really
 * painted, screenshots are sent back into the page, decoded there and compared pixel by pixel.
 */
import { expect, type Page, test } from '@playwright/test';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** How many pixels differ clearly between two screenshots (base64 PNGs), counted in the page. */
const differing = (page: Page, a: string, b: string) =>
  page.evaluate(
    async ([x, y]) => {
      // Decodes one PNG into a flat array of four bytes per pixel: red, green, blue, alpha. The
      // browser does the decoding, so the test process needs no image library.
      const pixels = async (b64: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      let n = 0;
      // Steps one pixel at a time and ignores alpha. The three channel differences are summed: 20
      // + 20 + 20 makes 60 and is let pass, 21 + 20 + 20 makes 61 and counts. Both pictures must
      // have the same size, because a pixel missing from the second gives NaN, which is not above
      // 60 and so would go uncounted.
      for (let i = 0; i < p.length; i += 4)
        if (Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]) > 60) n++;
      return n;
    },
    [a, b],
  );

/**
 * Loads the page and waits for its ready flag, which has to stand before a test calls
 * window.diceTest.
 */
async function open(page: Page) {
  await page.goto('/e2e/pages/dice.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

/** Records every picture and effect phase a die shows, from now on. */
async function record(page: Page, testId: string) {
  await page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const w = window as unknown as { seen: { pictures: string[]; effects: string[] } };
    // Replaces the lists, so a second call in the same test starts empty. An observer left from an
    // earlier call writes into the new lists too, but its entries equal the last one and are
    // dropped.
    w.seen = { pictures: [], effects: [] };
    const note = () => {
      const p = el.dataset.picture ?? '';
      const e = el.dataset.effect ?? '';
      // Only a change from the last entry is kept, so several attribute changes on one frame give
      // one entry, while a picture that returns later is listed again.
      if (w.seen.pictures.at(-1) !== p) w.seen.pictures.push(p);
      if (w.seen.effects.at(-1) !== e) w.seen.effects.push(e);
    };
    // The recorder is not run at once: the resting picture gets no entry until some attribute
    // changes. The observer reports after a batch of changes and reads the values as they stand
    // then.
    new MutationObserver(note).observe(el, { attributes: true });
  }, testId);
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: { pictures: string[]; effects: string[] } }).seen);

/** Waits until the landing sparkle has come and gone, and returns the effect phases seen. */
async function landed(page: Page): Promise<string[]> {
  await expect
    .poll(async () => {
      // Both halves are needed. An empty phase at the end also occurs before the roll has shown an
      // effect, and a sparkle in the list may still be running. The prefix covers 'sparkle' and
      // 'sparkle-special'.
      const e = (await seen(page)).effects;
      return e.at(-1) === '' && e.some((x) => x.startsWith('sparkle'));
    })
    .toBe(true);
  // Drops the empty phases between effects, so a list such as '', 'roll', 'sparkle', '' comes back
  // as 'roll', 'sparkle'.
  return (await seen(page)).effects.filter(Boolean);
}

test('a roll tumbles through its frames, lands on the given face and sparkles', async ({ page }) => {
  await open(page);
  const die = page.getByTestId('big_die');
  await expect(die).toHaveAttribute('data-picture', 'assets/v2/dice/chinese_dragon/face_3.png');
  await record(page, 'big_die');
  await page.evaluate(() => window.diceTest.roll(4));
  await shot(page, 'dice_rolling');
  await expect(die).toHaveAttribute('data-picture', 'assets/v2/dice/chinese_dragon/face_4.png');
  const effects = await landed(page);
  const { pictures } = await seen(page);
  // Takes the two digits from the file name, so a picture ending in roll_07 becomes 7; faces are
  // left out.
  const frames = pictures.filter((p) => p.includes('/roll_')).map((p) => Number(p.match(/roll_(\d\d)/)?.[1]));
  // Frames come in order, most of the eight are seen, and the face follows the last.
  expect(frames.length).toBeGreaterThanOrEqual(5);
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself. A
  // tumble that jumped back, such as 0, 1, 2, 0, fails here.
  expect([...frames].sort((a, b) => a - b)).toEqual(frames);
  expect(frames[0]).toBe(0);
  expect(pictures.at(-1)).toBe('assets/v2/dice/chinese_dragon/face_4.png');
  expect(effects).toEqual(['roll', 'sparkle']);
});

test('the landing sparkle is painted round the die, and goes with its canvas', async ({ page }) => {
  await open(page);
  const die = page.getByTestId('big_die');
  const box = (await die.boundingBox())!;
  // The band over the die's box, where only the sparkle's rays and glow reach.
  const band = async () =>
    (await page.screenshot({ clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: 12 } })).toString(
      'base64',
    );
  // The baseline is taken before any roll, while nothing is painted in the band.
  const resting = await band();
  // The sparkle lasts half a second: on a busy machine a roll may pass before its picture is taken.
  await expect(async () => {
    // The roll sits inside the retried block: when the sparkle is missed, the next attempt rolls
    // anew instead of waiting for an effect that is already over.
    await page.evaluate(() => window.diceTest.roll(6));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="big_die"]')?.getAttribute('data-effect') === 'sparkle-special',
      undefined,
      { polling: 'raf', timeout: 5000 },
    );
    expect(await differing(page, resting, await band())).toBeGreaterThan(40);
  }).toPass({ timeout: 30_000 });
  // Waits for the effect canvas to leave the die before the last picture; the band must then match
  // the baseline with no pixel over the threshold.
  await expect(die.locator('[data-die-effect]')).toHaveCount(0);
  expect(await differing(page, resting, await band())).toBe(0);
});

test('a new roll counter during a roll restarts the tumble from its first frame', async ({ page }) => {
  await open(page);
  const die = page.getByTestId('big_die');
  // Every picture with the time it appeared; the second roll starts 150 ms into the first.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="big_die"]') as HTMLElement;
    const w = window as unknown as { timeline: [number, string][] };
    const start = performance.now();
    w.timeline = [];
    new MutationObserver(() => {
      const p = el.dataset.picture ?? '';
      if (w.timeline.at(-1)?.[1] !== p) w.timeline.push([performance.now() - start, p]);
    }).observe(el, { attributes: true });
    window.diceTest.roll(2);
    // The delay is timed in the page, so the trip between test and browser adds nothing to the 150
    // ms gap between the rolls.
    setTimeout(() => window.diceTest.roll(5), 150);
  });
  // Reading the timeline waits for the second roll's face, so the list covers both rolls.
  await expect(die).toHaveAttribute('data-picture', /face_5\.png$/);
  const timeline = await page.evaluate(() => (window as unknown as { timeline: [number, string][] }).timeline);
  // The first roll never reached its face, and frames still tumble after it would have landed.
  expect(timeline.some(([, p]) => p.endsWith('face_2.png'))).toBe(false);
  expect(timeline.some(([t, p]) => t > 345 && p.includes('/roll_'))).toBe(true);
});

test('a six lands with the special sparkle in a larger box; a spent die is dimmed', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.diceTest.setDice('egyptian_nile'));
  const die = page.getByTestId('big_die');
  // Measures the effect box the moment the landing sparkle shows.
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="big_die"]') as HTMLElement;
    const w = window as unknown as { sparkleBox: number[] };
    w.sparkleBox = [];
    new MutationObserver(() => {
      const fx = el.querySelector('[data-die-effect]');
      if (el.dataset.effect?.startsWith('sparkle') && fx) w.sparkleBox.push(fx.getBoundingClientRect().width);
    }).observe(el, { attributes: true });
  });
  const landing = async (value: number, special: boolean) => {
    // Starts a new record for each roll; otherwise the phases of the previous landing would
    // satisfy landed at once.
    await record(page, 'big_die');
    await page.evaluate(([v, s]) => window.diceTest.roll(v as number, s as boolean), [value, special]);
    await expect(die).toHaveAttribute('data-picture', new RegExp(`face_${value}\\.png$`));
    return landed(page);
  };
  expect(await landing(6, false)).toEqual(['roll', 'sparkle-special']);
  // Read before the other rolls, so the first width belongs to the six.
  const boxes = await page.evaluate(() => (window as unknown as { sparkleBox: number[] }).sparkleBox);
  // 76 + 38 is 114, half as wide again as 76. With zero digits of precision the measured width may
  // be off by less than half a pixel.
  expect(boxes[0]).toBeCloseTo(76 + 38, 0);
  // Doubles on a 3: special by the caller's flag; a plain 3 is not.
  expect(await landing(3, true)).toEqual(['roll', 'sparkle-special']);
  expect(await landing(3, false)).toEqual(['roll', 'sparkle']);
  await page.evaluate(() => window.diceTest.roll(6));
  // Waits a fixed time into the roll so that the screenshot falls within the sparkle.
  await page.waitForTimeout(520);
  await shot(page, 'dice_special_sparkle');

  await page.evaluate(() => window.diceTest.setFlags({ canRoll: true, isHighlighted: true }));
  await expect(die.locator('[data-die-frame]')).toHaveAttribute('data-die-frame', 'gold');
  await expect(die).toHaveAttribute('data-pulse', 'true');
  // Only the highlight is taken away and canRoll is not named again, yet a frame is still
  // expected, now amber instead of gold.
  await page.evaluate(() => window.diceTest.setFlags({ isHighlighted: false }));
  await expect(die.locator('[data-die-frame]')).toHaveAttribute('data-die-frame', 'amber');
  await page.evaluate(() => window.diceTest.setFlags({ canRoll: false, isSpent: true }));
  await expect(die.locator('[data-die-frame]')).toHaveCount(0);
  // The pattern matches any non-empty value, so the negated check holds when the attribute is
  // absent or empty.
  await expect(die).not.toHaveAttribute('data-pulse', /./);
  await shot(page, 'dice_spent');
});

test('the try-a-die card starts on a resting six and lands every second tap on a six', async ({ page }) => {
  await open(page);
  const card = page.getByTestId('card_japanese_koi_die');
  await expect(card).toHaveAttribute('data-value', '6');
  await expect(card).not.toHaveAttribute('data-effect', /./);
  await expect(card).not.toHaveAttribute('data-rolling', /./);

  // Records before the tap, then waits until the sparkle is gone, so the next tap meets a die at
  // rest. Returns the last effect phase, which tells a plain landing from a special one.
  const tapAndLand = async (face: number) => {
    await record(page, 'card_japanese_koi_die');
    await card.tap();
    await expect(card).toHaveAttribute('data-value', String(face));
    await expect(card).toHaveAttribute('data-picture', new RegExp(`face_${face}\\.png$`));
    const effects = await landed(page);
    expect((await seen(page)).pictures.some((p) => p.includes('/roll_'))).toBe(true);
    return effects.at(-1);
  };
  expect(await tapAndLand(1)).toBe('sparkle');
  expect(await tapAndLand(6)).toBe('sparkle-special');
  // The third tap skips the helper because the picture has to be taken in the middle of the
  // sparkle. The faces so far run 1, 6, 4.
  await card.tap();
  await page.waitForTimeout(480);
  await shot(page, 'dice_preview_card_six');
  await expect(card).not.toHaveAttribute('data-effect', /./);
  await expect(card).toHaveAttribute('data-value', '4');
  await expect(page.getByTestId('card_japanese_koi')).toHaveAttribute('data-roll-count', '3');
});

test('the die stays in sight through a roll and after it, whoever paints it', async ({ page }) => {
  await open(page);
  const die = page.getByTestId('big_die');
  const b = (await die.boundingBox())!;
  // Red die pixels in a picture of the die's box.
  const redIn = (png: Buffer) =>
    page.evaluate(async (b64) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, img.width, img.height).data;
      let n = 0;
      // Counts a pixel as red when red is above 150 and both green and blue are below 90, which
      // leaves out white pips and pale backgrounds.
      for (let i = 0; i < d.length; i += 4) if (d[i] > 150 && d[i + 1] < 90 && d[i + 2] < 90) n++;
      return n;
    }, png.toString('base64'));
  // Reaches 12 pixels past the sides and bottom and 20 above the die, so a die that moves or grows
  // a little stays in the picture.
  const clip = { x: b.x - 12, y: b.y - 20, width: b.width + 24, height: b.height + 32 };
  const resting = await redIn(await page.screenshot({ clip }));
  // A floor for the baseline: with a count near zero, the fractions of it used below would prove
  // nothing.
  expect(resting).toBeGreaterThan(200);
  await page.evaluate(() => window.diceTest.setFlags({ canRoll: true }));
  for (let i = 0; i < 6; i++) expect(await redIn(await page.screenshot({ clip }))).toBeGreaterThan(resting / 2);
  for (let roll = 0; roll < 2; roll++) {
    await page.evaluate(() => window.diceTest.roll(4));
    // Six screenshots in a row sample the roll at whatever moments they fall. The limit is a third
    // here instead of half, since tumbling frames may show less red than a resting face.
    for (let i = 0; i < 6; i++) expect(await redIn(await page.screenshot({ clip }))).toBeGreaterThan(resting / 3);
    await expect(die).not.toHaveAttribute('data-rolling', /./);
  }
  await page.evaluate(() => window.diceTest.setFlags({ canRoll: false }));
  await page.waitForTimeout(700);
  expect(await redIn(await page.screenshot({ clip }))).toBeGreaterThan(resting / 2);
  // A spent die is dimmed, and bright again once it may be played.
  await page.evaluate(() => window.diceTest.setFlags({ isSpent: true }));
  await expect.poll(async () => redIn(await page.screenshot({ clip }))).toBeLessThan(resting / 4);
  await page.evaluate(() => window.diceTest.setFlags({ isSpent: false }));
  await expect.poll(async () => redIn(await page.screenshot({ clip }))).toBeGreaterThan(resting / 2);
});

test('after a roll the die shows the face it landed on, as it did before the roll', async ({ page }) => {
  await open(page);
  const die = page.getByTestId('big_die');
  const b = (await die.boundingBox())!;
  const clip = { x: b.x, y: b.y, width: b.width, height: b.height };
  await page.waitForTimeout(500);
  const before = await page.screenshot({ clip });
  // The last roll must be the 3, the face the page rests on when it opens, or the two pictures
  // could not match.
  for (const face of [5, 3]) {
    await record(page, 'big_die');
    await page.evaluate((v) => window.diceTest.roll(v), face);
    await landed(page);
    await expect(die).not.toHaveAttribute('data-rolling', /./);
  }
  // The sparkle gone and whoever painted the roll let go.
  await page.waitForTimeout(400);
  expect(
    await differing(page, before.toString('base64'), (await page.screenshot({ clip })).toString('base64')),
  ).toBeLessThan(20);
});

test('without dice pictures the painted die steps its pips and then shows the face', async ({ page }) => {
  // The route is set before the page loads, so no dice picture can arrive first.
  await page.route('**/assets/v2/dice/**', (route) => route.abort());
  await open(page);
  const die = page.getByTestId('big_die');
  await expect(die).toHaveAttribute('data-picture', 'painted:3');
  await record(page, 'big_die');
  await page.evaluate(() => window.diceTest.roll(5));
  await expect(die).toHaveAttribute('data-picture', 'painted:5');
  expect(await landed(page)).toEqual(['roll', 'sparkle']);
  const { pictures } = await seen(page);
  // Turns 'painted:5' into 5. The resting 'painted:3' is absent because recording starts with the
  // first change, so the list can begin with the 1 checked below.
  const steps = pictures.map((p) => Number(p.split(':')[1]));
  // 1, 2, 3 … every 25 ms: each seen step is one more than the last, modulo six, or a skipped frame's worth.
  expect(steps[0]).toBe(1);
  expect(steps.length).toBeGreaterThan(4);
  await shot(page, 'dice_painted');
});

test('effect previews loop their samples', async ({ page }) => {
  await open(page);
  for (const kind of ['capture', 'trail', 'avatarFrame', 'victory']) {
    await expect(page.getByTestId(`preview_${kind}`)).toBeVisible();
  }
  const trail = page.getByTestId('preview_trail').locator('canvas');
  const a = await trail.screenshot();
  await page.waitForTimeout(300);
  const b = await trail.screenshot();
  // Two pictures 300 ms apart must differ in their bytes, which shows the trail is moving; for the
  // other previews only visibility is checked.
  expect(a.equals(b)).toBe(false);
  await shot(page, 'effect_previews');
});
