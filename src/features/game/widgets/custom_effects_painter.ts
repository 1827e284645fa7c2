// The cosmetic effects, one painter module each; this module gathers them for their many callers.
export * from './avatar_frame_painter';
export * from './capture_burst_painter';
export * from './dice_effect_painter';
export * from './effect_preview_painter';
export * from './move_trail_painter';
export * from './victory_celebration_painter';
