// Places in the play hub kept for the rewards that come with the chests and the daily wheel.
// Each renders nothing until its feature fills it; the hub's layout already leaves it its spot.

/** Header: the daily-wheel button, left of the settings button. */
export function DailyWheelButtonSlot() {
  return null;
}

/** Under Friends and Nearby: the victory-chest heading, the daily crown chest and the four chest slots. */
export function VictoryChestsSlot() {
  return null;
}

/** At the bottom of the hub: the hourly vault card. */
export function HourlyVaultSlot() {
  return null;
}
