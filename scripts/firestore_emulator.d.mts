/**
 * Types for finding and starting the emulator; callers must handle null when it cannot be used.
 */
export function findEmulatorJar(): string | null;
export function hasJava(): boolean;
export function freePort(): Promise<number>;
export const emulatorStartLimitMs: number;
export function startEmulator(opts?: { port?: number; rules?: string; quiet?: boolean }): Promise<{
  port: number;
  stop: () => void;
  pause: () => void;
  resume: () => void;
} | null>;
