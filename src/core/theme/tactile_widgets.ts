// The kit every screen is made of, one module per kind of piece.

export * from './backdrops';
export * from './dock';
export * from './kit_shared';
export * from './loadout_diorama';
export * from './number_format';
export * from './panels';
export * from './pictures';
export * from './push_buttons';
export * from './scroll_row';
