export {
  Navigator,
  NavigatorScope,
  useAlive,
  useNavigator,
  useRouteEntry,
  useTapSettle,
} from './navigator';
export {
  defaultDialogTransitionMs,
  defaultPageTransitionMs,
  defaultSheetTransitionMs,
  defaultSnackBarMs,
  NavigatorController,
  RouteEntry,
  type RouteKind,
  type RouteOptions,
  type RoutePhase,
  type SnackBarEntry,
} from './navigator_controller';
export { ShownScope, useShown } from './shown';
export { TextScaleLayer } from './text_scale_layer';
