import dgram from 'node:dgram';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { type ReservedPorts, reservePorts } from '../src/features/multiplayer/services/nearby_lan_fixture';
import { type SocketRelay, startSocketRelay } from './nearby_socket_relay';
import { onPlayHub, seedPlayer, shot } from './player';
import { doubleTap, tapPiece } from './touch';

let relay: SocketRelay;
test.beforeAll(async () => {
  relay = await startSocketRelay();
});
test.afterAll(async () => {
  await relay.close();
});

let reserved: ReservedPorts | null = null;
test.afterEach(async () => {
  await reserved?.release();
  reserved = null;
});

/** A beacon port and a table port that no other test's tables use while this test runs. */
async function tablePorts(): Promise<{ beacon: number; table: number }> {
  reserved = await reservePorts();
  return { beacon: reserved.beacon, table: reserved.table };
}

/** One phone: its own browser context and storage, on the home hub under `name`. */
async function phone(browser: Browser, name: string, ports: { beacon: number; table: number }): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Each player picks the piece to move by hand.
  await seedPlayer(page, {}, { zendaro_v2_auto_move: 'zdp1:{"k":"bool","v":false}' }, name);
  const q = new URLSearchParams({ relay: relay.url, beacon: String(ports.beacon), table: String(ports.table) });
  await page.goto(`/e2e/pages/nearby.html?${q}`);
  await onPlayHub(page);
  await page.getByTestId('play_hub_nearby').tap();
  await expect(page.getByTestId('nearby_play_screen')).toBeVisible();
  await page.getByTestId('nearby_tab_wifi').tap();
  return page;
}

const dice = (page: Page, values: number[]) => page.evaluate((v) => window.nearbyTest.scriptDice(v), values);
const onTurn = (page: Page, color: string) =>
  expect(page.getByTestId(`corner_card_${color}`)).toHaveAttribute('data-on-turn', 'true', { timeout: 15_000 });

test('a Wi-Fi table on real sockets: hosted on one phone, found and joined on another, and played', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ports = await tablePorts();
  const host = await phone(browser, 'Ana', ports);
  const guest = await phone(browser, 'Ben', ports);

  // Ana hosts a two-seat table.
  await host.getByTestId('nearby_wifi_host_btn').tap();
  const lobby = host.getByTestId('nearby_lobby_card');
  await expect(lobby).toContainText('Your Nearby Table is Live!');
  await expect(host.getByTestId('nearby_lobby_status_line')).toContainText(`:${ports.table}`);
  await expect(host.getByTestId('nearby_seat_yellow_name')).toHaveText('Ana');
  await expect(host.getByTestId('nearby_seat_yellow')).toHaveAttribute('data-own', 'true');
  await expect(host.getByTestId('nearby_seat_red_name')).toHaveText('Waiting for friend (or Bot)...');
  const start = host.getByTestId('nearby_host_start_match_btn');
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await expect(start).toHaveAttribute('aria-label', 'Waiting for a friend to join...');

  // Ben's phone hears the beacon and lists the table.
  const row = guest.getByTestId('nearby_lan_table_0');
  await expect(guest.getByTestId('nearby_lan_table_0_title')).toHaveText("Ana's Table", { timeout: 10_000 });
  await expect(guest.getByTestId('nearby_lan_table_0_subtitle')).toHaveText('1/2 · 127.0.0.1');
  await guest.waitForTimeout(300);
  await shot(guest, 'nearby_wifi_found_table');
  await row.getByTestId('nearby_lan_table_0_action').tap();

  // Both lobbies show both seats; Ben's row is his.
  await expect(guest.getByTestId('nearby_lobby_card')).toContainText('Connected to Host Table');
  await expect(guest.getByTestId('nearby_seat_red')).toHaveAttribute('data-own', 'true');
  await expect(guest.getByTestId('nearby_seat_yellow_name')).toHaveText('Ana');
  await expect(guest.getByTestId('nearby_guest_waiting')).toBeVisible();
  await expect(host.getByTestId('nearby_seat_red_name')).toHaveText('Ben');
  await expect(start).toHaveAttribute('aria-label', 'START NEARBY MATCH (2P)');
  await host.waitForTimeout(300);
  await shot(host, 'nearby_lobby_host');
  await shot(guest, 'nearby_lobby_guest');

  // The start reaches both phones, each playing its own colour under the names of the table.
  await start.tap();
  for (const page of [host, guest]) {
    await expect(page.getByTestId('game_screen')).toBeVisible();
    await expect(page.getByTestId('nearby_play_screen')).toHaveCount(0);
    await expect(page.getByTestId('corner_name_yellow')).toHaveText('Ana');
    await expect(page.getByTestId('corner_name_red')).toHaveText('Ben');
  }
  // Yellow is Ana's to roll: Ben's phone waits.
  await expect(guest.getByTestId('game_roll_btn')).toHaveAttribute('aria-disabled', 'true');

  // Ana rolls 3 and 4 and has nothing to play: Ben's phone shows her dice, and the turn comes to him.
  await onTurn(host, 'yellow');
  await dice(host, [3, 4]);
  await host.getByTestId('game_roll_btn').tap();
  await expect(guest.getByTestId('tray_die_1')).toHaveAttribute('data-value', '3');
  await expect(guest.getByTestId('tray_die_2')).toHaveAttribute('data-value', '4');

  // Ben's 4 and 1 count as a 5 and bring his piece out, on both phones.
  await onTurn(guest, 'red');
  await dice(guest, [4, 1]);
  await guest.getByTestId('game_roll_btn').tap();
  await tapPiece(guest, 'red_0');
  await expect(host.getByTestId('piece_red_0')).toHaveAttribute('data-location', 'track', { timeout: 10_000 });

  // And back to Ana, whose 2 and 3 bring hers out.
  await onTurn(host, 'yellow');
  await onTurn(guest, 'yellow');
  await dice(host, [2, 3]);
  await host.getByTestId('game_roll_btn').tap();
  await tapPiece(host, 'yellow_0');
  await expect(guest.getByTestId('piece_yellow_0')).toHaveAttribute('data-location', 'track', { timeout: 10_000 });
  await onTurn(guest, 'red');
  await host.waitForTimeout(400);
  await shot(host, 'nearby_match_host');
  await shot(guest, 'nearby_match_guest');

  // Ana leaves the match: Ben's phone is told the host has gone.
  await host.getByTestId('game_back_btn').tap();
  await host.getByTestId('leave_match_confirm').tap();
  await expect(host.getByTestId('play_hub')).toBeVisible();
  // The table is gone for good: no reconnecting is promised, and the notice stays.
  const pill = guest.getByTestId('status_pill');
  await expect(pill).toContainText('The host left the match', { timeout: 10_000 });
  await guest.waitForTimeout(4_000);
  await expect(pill).toContainText('The host left the match');
  await host.context().close();
  await guest.context().close();
});

test('the table list stays short and honest under a flood of spoofed beacons, and the real table can be joined', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ports = await tablePorts();
  const host = await phone(browser, 'Ana', ports);
  const guest = await phone(browser, 'Ben', ports);
  await host.getByTestId('nearby_wifi_host_btn').tap();
  await expect(guest.getByTestId('nearby_lan_table_0_title')).toHaveText("Ana's Table", { timeout: 10_000 });

  // Someone else on the network announces tables that are not there: hundreds, with huge names, ports that
  // cannot be joined and seat counts no table has.
  const spoofer = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => spoofer.bind(0, '127.0.0.1', resolve));
  const send = (v: object) =>
    new Promise<void>((resolve) => spoofer.send(JSON.stringify(v), ports.beacon, '127.0.0.1', () => resolve()));
  const beacon = (tableId: string, extra: object) => ({ proto: 'zendaro_lan_v1', tableId, ...extra });
  try {
    for (const bad of [{ port: 0 }, { port: 99_999 }, { maxPlayers: 12 }, { players: 9, maxPlayers: 4 }]) {
      await send(beacon(`lan_bad_${JSON.stringify(bad)}`, { hostName: 'Ghost', ...bad }));
    }
    for (let i = 0; i < 200; i++) {
      await send(beacon(`lan_spoof_${i}`, { hostName: `${'W'.repeat(30_000)}${i}`, players: 1, maxPlayers: 4 }));
      if (i % 10 === 9) await guest.waitForTimeout(20);
    }
    await expect(guest.getByTestId('nearby_lan_table_15')).toBeVisible({ timeout: 10_000 });
    await guest.waitForTimeout(1500);
    await expect(guest.getByTestId('nearby_lan_table_16')).toHaveCount(0);
    await expect(guest.getByText('Ghost', { exact: false })).toHaveCount(0);
    const spoofedTitle = (await guest.getByTestId('nearby_lan_table_1_title').textContent()) ?? '';
    expect(spoofedTitle).toBe(`${'W'.repeat(40)}'s Table`);
    // The list keeps its place; Ana's table is still the first row and can be joined.
    await expect(guest.getByTestId('nearby_lan_table_0_title')).toHaveText("Ana's Table");
    await shot(guest, 'nearby_wifi_spoofed_tables');
    await guest.getByTestId('nearby_lan_table_0_action').tap();
    await expect(guest.getByTestId('nearby_lobby_card')).toContainText('Connected to Host Table');
    await expect(host.getByTestId('nearby_seat_red_name')).toHaveText('Ben');
  } finally {
    spoofer.close();
    await host.context().close();
    await guest.context().close();
  }
});

test('a hurried double tap on Host Wi-Fi opens the table and keeps it: Leave Table appears under the finger', async ({
  browser,
}) => {
  const host = await phone(browser, 'Ana', await tablePorts());
  await host.waitForTimeout(400);
  await doubleTap(host, host.getByTestId('nearby_wifi_host_btn'), 150);
  const lobby = host.getByTestId('nearby_lobby_card');
  await expect(lobby).toContainText('Your Nearby Table is Live!');
  await host.waitForTimeout(800);
  await expect(lobby).toBeVisible();
  // A tap on Leave once it has been seen closes the table.
  await host.getByTestId('nearby_leave_table_btn').tap();
  await expect(lobby).toHaveCount(0);
  await expect(host.getByTestId('nearby_wifi_host_btn')).toBeVisible();
  await host.context().close();
});

test('three phones at a table: when a guest leaves mid-match, the other guest is told a [BOT] plays on', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const ports = await tablePorts();
  const host = await phone(browser, 'Ana', ports);
  const ben = await phone(browser, 'Ben', ports);
  await host.getByTestId('nearby_host_seats_4').tap();
  await host.getByTestId('nearby_wifi_host_btn').tap();
  await expect(host.getByTestId('nearby_lobby_card')).toContainText('Your Nearby Table is Live!');
  await expect(ben.getByTestId('nearby_lan_table_0_title')).toHaveText("Ana's Table", { timeout: 10_000 });
  await ben.getByTestId('nearby_lan_table_0_action').tap();
  await expect(ben.getByTestId('nearby_lobby_card')).toContainText('Connected to Host Table');
  // On one machine the beacons reach the phone that listened last: Cy opens the tab once Ben is seated.
  const cy = await phone(browser, 'Cy', ports);
  await expect(cy.getByTestId('nearby_lan_table_0_title')).toHaveText("Ana's Table", { timeout: 10_000 });
  await cy.getByTestId('nearby_lan_table_0_action').tap();
  await expect(cy.getByTestId('nearby_lobby_card')).toContainText('Connected to Host Table');
  const start = host.getByTestId('nearby_host_start_match_btn');
  await expect(start).toHaveAttribute('aria-label', 'START NEARBY MATCH (3P)');
  await start.tap();
  for (const page of [host, ben, cy]) {
    await expect(page.getByTestId('corner_name_yellow')).toHaveText('Ana');
    await expect(page.getByTestId('corner_name_red')).toHaveText('Ben');
    await expect(page.getByTestId('corner_name_blue')).toHaveText('Cy');
  }

  // Ben leaves: the host plays his seat from now on, and both remaining phones say so.
  await ben.getByTestId('game_back_btn').tap();
  await ben.getByTestId('leave_match_confirm').tap();
  await expect(ben.getByTestId('play_hub')).toBeVisible();
  for (const page of [host, cy]) {
    await expect(page.getByTestId('status_pill')).toHaveText('Red left — a [BOT] plays on', { timeout: 10_000 });
  }
  await shot(cy, 'nearby_guest_left_other_guest');

  // The match goes on for the two left: Ana's roll passes the turn, and the turn reaches Cy in the end.
  await dice(host, [3, 4]);
  await onTurn(host, 'yellow');
  await host.getByTestId('game_roll_btn').tap();
  await onTurn(cy, 'blue');
  for (const page of [host, ben, cy]) await page.context().close();
});
