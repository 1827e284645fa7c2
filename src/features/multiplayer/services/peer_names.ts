import { truncateDisplayName } from '../../progression/utils/display_names';

/** The longest player or table name another device can give us, in UTF-16 units (what the room rules allow). */
export const PEER_NAME_MAX_UNITS = 40;

/** A name from another device or a room document, cut so that nobody can fill seats, lists and packets with one. */
export function peerName(name: string): string {
  return truncateDisplayName(name, PEER_NAME_MAX_UNITS);
}
