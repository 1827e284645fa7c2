export {
  Navigator,
  NavigatorScope,
  ShownScope,
  useAlive,
  useNavigator,
  useRouteEntry,
  useShown,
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
export { TextScaleLayer } from './text_scale_layer';
