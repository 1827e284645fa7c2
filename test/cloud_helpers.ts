// Clients of the Firestore emulator for cloud tests, one per user id.
import { setLogLevel } from 'firebase/firestore';
import type { CloudDocuments, DocData } from '../src/core/platform/cloud';
import { createEmulatorCloud, type EmulatorCloud } from '../src/core/platform/cloud_firebase';
import { MemoryStorage } from '../src/core/platform/cloud_memory';
import {
  type NonFatalRecorder,
  type OnlineGameService,
  OnlineRoomFactory,
  type OnlineRoomPorts,
  type QuickMatchRequest,
} from '../src/features/multiplayer/services/online_game_service';
import type { GameState } from '../src/models/game_state';
import { buildState } from './state_builder';

export async function emulatorClient(port: number, projectId: string, uid: string | null): Promise<EmulatorCloud> {
  const storage = new MemoryStorage();
  if (uid) storage.setItem('zendaro_local_cloud_uid', uid);
  return createEmulatorCloud({ host: '127.0.0.1', port, projectId, storage });
}

export async function clearEmulator(port: number, projectId: string): Promise<void> {
  await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
}

/** Resolves true when the promise settles successfully, false when the rules (or anything) refuse it. */
export async function allowed(p: Promise<unknown>): Promise<boolean> {
  try {
    await p;
    return true;
  } catch {
    return false;
  }
}

// Refused writes are the point of many cloud tests; keep the SDK from logging each one.
setLogLevel('silent');

/** Keeps every non-fatal report a service made, in order. */
export class NonFatalLog implements NonFatalRecorder {
  readonly reports: { reason: string; error: unknown; extra?: Record<string, unknown> }[] = [];
  async recordNonFatal(
    error: unknown,
    _stack: string | null | undefined,
    reason: string,
    options: { extra?: Record<string, unknown> } = {},
  ): Promise<void> {
    this.reports.push({ reason, error, extra: options.extra });
  }
  get reasons(): string[] {
    return this.reports.map((r) => r.reason);
  }
}

/** One signed-in device of the online rooms: its emulator client, its room factory and its reports. */
export interface RoomDevice {
  uid: string;
  cloud: EmulatorCloud;
  rooms: OnlineRoomFactory;
  log: NonFatalLog;
}

export async function roomDevice(
  port: number,
  projectId: string,
  uid: string,
  ports: Omit<OnlineRoomPorts, 'cloud' | 'diagnostics'> = {},
): Promise<RoomDevice> {
  const cloud = await emulatorClient(port, projectId, uid);
  const log = new NonFatalLog();
  // A loaded machine can slow the emulator past the game's 5 s; only the tests of that limit keep it.
  const rooms = new OnlineRoomFactory({ callLimitMs: 15_000, ...ports, cloud: () => cloud, diagnostics: () => log });
  return { uid, cloud, log, rooms };
}

/** Resolves once the condition holds, polling every 20 ms; rejects after `ms`. */
export async function eventually(cond: () => boolean, ms = 10_000, label = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`${label} did not hold within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A room document as its host creates it (what the rules let through), with `more` laid over it. */
export function createdRoom(docs: CloudDocuments, hostId: string, more: DocData = {}): DocData {
  return {
    hostId,
    status: 'waiting',
    isPublic: false,
    arenaId: 'sevilla_courtyard',
    playerCount: 2,
    rulePreset: 'classic2Die',
    teamMode: false,
    turboMode: false,
    arcadeMode: false,
    playerIds: { yellow: hostId },
    playerNames: { yellow: 'Host' },
    playerAvatars: { yellow: 3 },
    aiPlayers: [],
    state: null,
    lastUpdateBy: '',
    createdAt: docs.serverTimestamp(),
    createdAtMs: 1000,
    heartbeats: { yellow: 1000 },
    ...more,
  };
}

/** The n-th room code after a four-letter prefix of the room alphabet ("ROOM" has an O; "RMAB" does not). */
export function roomCode(prefix: string, n: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return `${prefix}${alphabet[Math.floor(n / 32) % 32]}${alphabet[n % 32]}`;
}

/** A quick match for the first arena, classic rules, no modes; `more` laid over it. */
export function quickMatchRequest(more: Partial<QuickMatchRequest> = {}): QuickMatchRequest {
  return {
    arenaId: 'sevilla_courtyard',
    playerCount: 2,
    rulePreset: 'classic2Die',
    teamMode: false,
    turboMode: false,
    arcadeMode: false,
    playerName: 'P',
    avatarId: 1,
    ...more,
  };
}

/** The last stretch of a two-seat match, both colours played by the computer: it ends in a few dozen moves. */
export function lastStretch(gameId: string): GameState {
  return buildState({
    gameId,
    seats: ['yellow', 'red'],
    ai: ['yellow', 'red'],
    at: {
      yellow_0: 'goal',
      yellow_1: 'goal',
      yellow_2: 40,
      yellow_3: 'c2',
      red_0: 'goal',
      red_1: 'goal',
      red_2: 6,
      red_3: 'c2',
    },
  });
}

/** Every state the room service pushes from now on, in order. */
export function recordPushes(room: OnlineGameService): GameState[] {
  const pushed: GameState[] = [];
  const push = room.pushState.bind(room);
  room.pushState = (s) => {
    pushed.push(s);
    return push(s);
  };
  return pushed;
}
