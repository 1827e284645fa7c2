// The home's dialogs load on first use (the home preloads them once idle); open them through these.
import { LazyModule, lazyFunction } from '../../../core/navigation/lazy_route';

const chestOpening = new LazyModule(() => import('./chest_opening_dialog'));
const dailyWheel = new LazyModule(() => import('./daily_wheel_dialog'));

/** Opens the chest ceremony for `reward`; completes when it closes. */
export const showChestOpeningDialog = lazyFunction(chestOpening, (m) => m.showChestOpeningDialog);

/** Opens the daily wheel; completes when it closes. */
export const showDailyWheelDialog = lazyFunction(dailyWheel, (m) => m.showDailyWheelDialog);
