import { TimeoutError, withTimeout } from '../../utils/with_timeout';
import { type Cloud, type DocData, defaultCloud } from '../platform/cloud';
import { defaultPreferences, type PreferencesStore } from '../platform/preferences_store';

export const userCollection = 'users';
export const roomCollection = 'games_v2';
export const hostedRoomLimit = 20;

export const deletionLimitsMs = {
  userDocument: 6000,
  roomQuery: 5000,
  roomDelete: 4000,
  account: 6000,
} as const;

/** One persistent service's reset to a fresh guest, given the open store (or none). */
export type ResetStep = (store: PreferencesStore | null) => Promise<void>;

/**
 * What the deletion achieved in the cloud. The local reset always runs. When anything in the
 * cloud was left behind the player stays signed in, so that deleting again can finish it.
 */
export class AccountDeletionResult {
  constructor(
    /** A cloud was up and a user was signed in, so the cloud part ran. */
    readonly hadCloudAccount: boolean,
    readonly userDocumentDeleted: boolean,
    readonly hostedRoomsDeleted: boolean,
    readonly accountDeleted: boolean,
    /** False when no cloud was reachable, so nothing could be checked or removed there. */
    readonly cloudAvailable: boolean,
  ) {}

  /** Nothing of the player is known to remain in the cloud. */
  get cloudDataRemoved(): boolean {
    return this.cloudAvailable && (!this.hadCloudAccount || (this.userDocumentDeleted && this.hostedRoomsDeleted));
  }
  get accountRemoved(): boolean {
    return this.cloudAvailable && (!this.hadCloudAccount || this.accountDeleted);
  }

  copyWith(
    p: Partial<
      Pick<
        AccountDeletionResult,
        'hadCloudAccount' | 'userDocumentDeleted' | 'hostedRoomsDeleted' | 'accountDeleted' | 'cloudAvailable'
      >
    >,
  ): AccountDeletionResult {
    return new AccountDeletionResult(
      p.hadCloudAccount ?? this.hadCloudAccount,
      p.userDocumentDeleted ?? this.userDocumentDeleted,
      p.hostedRoomsDeleted ?? this.hostedRoomsDeleted,
      p.accountDeleted ?? this.accountDeleted,
      p.cloudAvailable ?? this.cloudAvailable,
    );
  }
}

export interface AccountDeletionOptions {
  cloud?: Cloud | null;
  /** Opens the preferences store; may throw. */
  openStore?: () => PreferencesStore | Promise<PreferencesStore>;
  /** The persistent services' resets, run one after the other in this order. */
  resets?: readonly ResetStep[];
}

let defaultResets: () => Promise<readonly ResetStep[]> = async () => {
  // Loaded on demand: deletion is rare and these services pull in most of the game.
  const [
    { EconomyService },
    { PlayerIdentityService },
    { ProfileService },
    { RollStatsService },
    { GamePreferencesService },
  ] = await Promise.all([
    import('../../features/economy/services/economy_service'),
    import('../../features/progression/services/player_identity_service'),
    import('../../utils/profile_service'),
    import('../fairness/roll_stats_service'),
    import('../../utils/game_preferences_service'),
  ]);
  return [
    (s) => EconomyService.instance.resetToFreshGuest(s ?? undefined),
    (s) => PlayerIdentityService.instance.resetLocalState(s),
    (s) => ProfileService.instance.resetLocalState(s),
    (s) => RollStatsService.instance.reset(s ?? undefined),
    (s) => GamePreferencesService.instance.resetLocalState(s),
  ];
};

/** Replaces the default resets (tests of screens that delete the account). */
export function setDefaultAccountResets(resets: () => Promise<readonly ResetStep[]>): void {
  defaultResets = resets;
}

/** Removes the player's cloud data and account, then turns the device back into a fresh guest. */
export const AccountDeletionService = {
  async deleteAccountAndData(options: AccountDeletionOptions = {}): Promise<AccountDeletionResult> {
    let result = new AccountDeletionResult(false, false, false, false, false);
    try {
      const cloud = options.cloud === undefined ? defaultCloud() : options.cloud;
      if (cloud) result = await deleteCloudPart(cloud);
    } catch {
      // a broken cloud skips the cloud part; the local reset still runs
    }

    let store: PreferencesStore | null = null;
    try {
      store = await (options.openStore ?? defaultPreferences)();
    } catch {
      store = null;
    }
    if (store) {
      try {
        await store.clear();
      } catch {
        // the resets below remove their own keys as well
      }
    }

    let resets: readonly ResetStep[] = [];
    try {
      resets = options.resets ?? (await defaultResets());
    } catch {
      resets = [];
    }
    for (const reset of resets) {
      try {
        await reset(store);
      } catch {
        // one failing reset must not keep the others from running
      }
    }
    return result;
  },
};

async function deleteCloudPart(cloud: Cloud): Promise<AccountDeletionResult> {
  const user = cloud.auth.currentUser();
  if (!user) return new AccountDeletionResult(false, false, false, false, true);
  const uid = user.uid;

  let userDocumentDeleted = false;
  try {
    await deleteNowOrNever(cloud, `${userCollection}/${uid}`, deletionLimitsMs.userDocument, 'user delete');
    userDocumentDeleted = true;
  } catch {
    userDocumentDeleted = false;
  }

  let hostedRoomsDeleted = false;
  try {
    const rooms = await withTimeout(
      cloud.docs.query(roomCollection, [['hostId', '==', uid]], hostedRoomLimit),
      deletionLimitsMs.roomQuery,
      'room query',
    );
    for (const room of rooms.slice(0, hostedRoomLimit)) {
      if (!isRemovableRoom(room.data)) continue;
      await deleteNowOrNever(
        cloud,
        `${roomCollection}/${room.id}`,
        deletionLimitsMs.roomDelete,
        'room delete',
        isRemovableRoom,
      );
    }
    hostedRoomsDeleted = true;
  } catch {
    // the first failure ends the clean-up
    hostedRoomsDeleted = false;
  }

  let accountDeleted = false;
  // Keep the account while its data is still there: without it nobody could remove that data.
  if (userDocumentDeleted && hostedRoomsDeleted) {
    try {
      await withTimeout(cloud.auth.deleteCurrentUser(), deletionLimitsMs.account, 'account delete');
      accountDeleted = true;
    } catch {
      accountDeleted = false;
    }
  }
  return new AccountDeletionResult(true, userDocumentDeleted, hostedRoomsDeleted, accountDeleted, true);
}

/** Rooms a leaving player removes: a match in play stays for the other players. */
function isRemovableRoom(data: DocData | null | undefined): boolean {
  const status = data?.status;
  return status === 'waiting' || status === 'finished';
}

/**
 * Deletes a document now, or not at all. A plain delete that outlives its limit stays queued in the cloud
 * client and lands whenever the connection comes back, after the player was told it could not be done. A
 * transaction is never queued, and one that outlives its limit is dropped before it writes.
 */
async function deleteNowOrNever(
  cloud: Cloud,
  path: string,
  limitMs: number,
  label: string,
  stillRemovable: (data: DocData | null) => boolean = () => true,
): Promise<void> {
  let givenUp = false;
  const attempt = cloud.docs.runTransaction(async (tx) => {
    if (givenUp) throw new TimeoutError(label, limitMs);
    const snap = await tx.get(path);
    if (givenUp) throw new TimeoutError(label, limitMs);
    if (snap.exists && stillRemovable(snap.data)) tx.delete(path);
  });
  try {
    await withTimeout(attempt, limitMs, label);
  } catch (e) {
    givenUp = true;
    throw e;
  }
}
