// The play hub's places for the chests, the daily crown chest, the hourly vault and the daily wheel.
import { DailyWheelButton, HourlyVaultCard, VictoryChests } from './chest_slots';

/** Header: the daily-wheel button, left of the settings button. */
export function DailyWheelButtonSlot() {
  return <DailyWheelButton />;
}

/** Under Friends and Nearby: the victory-chest heading, the daily crown chest and the four chest slots. */
export function VictoryChestsSlot() {
  return <VictoryChests />;
}

/** At the bottom of the hub: the hourly vault card. */
export function HourlyVaultSlot() {
  return <HourlyVaultCard />;
}
