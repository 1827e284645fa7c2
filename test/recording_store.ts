import { MemoryPreferencesStore, type PreferenceValue } from '../src/core/platform/preferences_store';

/** A memory store that logs every successful write and removal, in order: "set key" or "remove key". */
export class RecordingStore extends MemoryPreferencesStore {
  readonly log: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super(initial);
  }

  protected override async persist(key: string, entry: Parameters<MemoryPreferencesStore['persist']>[1]) {
    await super.persist(key, entry);
    this.log.push(`${entry ? 'set' : 'remove'} ${key}`);
  }
}
