/** One of the older profile record's piece skins; the board draws the collection's piece sets instead. */
export interface PieceSkin {
  readonly id: string;
  readonly displayName: string;
  /** 0 for every skin. */
  readonly value: number;
  /** Opaque colours, 0xAARRGGBB. */
  readonly accent: number;
  readonly gradient: readonly [number, number];
  readonly premium: boolean;
}

function skin(id: string, displayName: string, accent: number, from: number, premium: boolean): PieceSkin {
  return Object.freeze({
    id,
    displayName,
    value: 0,
    accent,
    gradient: Object.freeze([from, accent] as const),
    premium,
  });
}

const all: readonly PieceSkin[] = Object.freeze([
  skin('classic', 'Classic', 0xffffd93d, 0xff0b6bff, false),
  skin('dragon', 'Dragon', 0xff4ade80, 0xff102018, false),
  skin('real_dragon', 'Real Dragon', 0xffff6b1a, 0xff201007, true),
  skin('tiger', 'Tiger', 0xffff9f1a, 0xff2b1606, false),
  skin('pirate', 'Pirate', 0xffffd93d, 0xff06070c, false),
]);

export const PieceSkin = {
  all,
  /** The skin with exactly this id; any other text gives "classic". */
  byId(id: string): PieceSkin {
    return all.find((s) => s.id === id) ?? all[0];
  },
} as const;
