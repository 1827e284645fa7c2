// A state packet from one guest to the other guests through a LAN host on loopback, beside a bare TCP
// echo of the same bytes: the relay's cost over the sockets' own.
import net from 'node:net';
import {
  hostOptions,
  loopbackTable,
  openingState,
  until,
} from '../src/features/multiplayer/services/nearby_lan_fixture';
import type { NearbyTransportService } from '../src/features/multiplayer/services/nearby_transport_service';

const ROUNDS = 400;
const WARM_UP = 40;

/**
 * Sorts a copy, because a plain sort would reorder the caller's samples and, without the
 * comparator, compare them as text.
 */
function report(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes the sample at floor(q * n): of 400 sorted samples the median is index 200 and p95 index
  // 380. The cap keeps q = 1 inside the array, and an empty list gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  console.log(`${label}: median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms (${samples.length} packets)`);
}

async function relay(line: string): Promise<number[]> {
  const lan = await loopbackTable();
  const host = lan.transport();
  await host.hostLanTable(hostOptions({ maxPlayers: 4 }));
  const guests: NearbyTransportService[] = [];
  for (const name of ['Ana', 'Bea', 'Cid']) {
    const g = lan.transport();
    await g.joinLanTable('127.0.0.1', name, { port: host.port });
    guests.push(g);
  }
  // The rounds wait until the host counts four people and each guest knows of four seats, so
  // joining is not part of the timings.
  await until(() => host.connectedHumanCount === 4 && guests.every((g) => g.seatedPlayers.size === 4), 'four seats');
  const [sender, ...others] = guests as [NearbyTransportService, ...NearbyTransportService[]];
  const state = openingState(['yellow', 'blue', 'red', 'green']);
  // Both benches must carry the same JSON, or the echo would be no yardstick for the relay.
  if (JSON.stringify({ t: 'state', state: state.toMap() }) !== line) throw new Error('bench packets differ');

  let waiting = 0;
  let done: () => void = () => {};
  for (const g of others) {
    g.eventStream.subscribe((e) => {
      // Counts down from 2 in each round, so the slower of the two receiving guests ends it. A
      // further state event takes the count below zero and resolves nothing.
      if (e.type === 'state' && --waiting === 0) done();
    });
  }
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    // The counter and resolver are set before the send, because the promise's function runs at
    // once; an arrival cannot slip past them.
    const arrived = new Promise<void>((resolve) => {
      waiting = others.length;
      done = resolve;
    });
    const t0 = performance.now();
    // Not awaited: the clock stops when the other guests have the state, whenever the sender's own
    // promise settles.
    void sender.sendState(state);
    await arrived;
    if (i >= WARM_UP) samples.push(performance.now() - t0);
  }
  await lan.close();
  return samples;
}

async function echo(line: string): Promise<number[]> {
  const server = net.createServer((s) => s.pipe(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const client = net.connect({ host: '127.0.0.1', port });
  // Turns off Nagle's algorithm, which could hold back small writes and add its delay to the
  // baseline.
  client.setNoDelay(true);
  await new Promise<void>((resolve) => client.once('connect', resolve));
  let buffered = '';
  let done: () => void = () => {};
  client.setEncoding('utf8');
  client.on('data', (text: string) => {
    buffered += text;
    // TCP may deliver the line in several chunks, so they gather until the closing newline.
    // JSON.stringify escapes line breaks inside strings, and one packet is in flight at a time, so
    // a newline at the end means the whole packet is back.
    if (buffered.endsWith('\n')) {
      buffered = '';
      done();
    }
  });
  const samples: number[] = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const back = new Promise<void>((resolve) => {
      done = resolve;
    });
    const t0 = performance.now();
    client.write(`${line}\n`);
    await back;
    if (i >= WARM_UP) samples.push(performance.now() - t0);
  }
  client.destroy();
  server.close();
  return samples;
}

export default async function run(): Promise<void> {
  const state = openingState(['yellow', 'blue', 'red', 'green']);
  const line = JSON.stringify({ t: 'state', state: state.toMap() });
  console.log(`state packet: ${line.length} bytes`);
  report('bare TCP echo on loopback (round trip)', await echo(line));
  report('state packet guest -> host -> 2 other guests', await relay(line));
}
