export { AppNavigator, type PageEntry, type PageOptions, type WillPopHandler } from './navigator';
export { useNavigator, usePage, useRouteArguments, useRouteName } from './navigator_context';
export { NavigatorView, PageNotFound, useIsMounted, useWillPop } from './navigator_view';
export {
  OverlayHost, closeAllOverlays, closeTopOverlay, hideSnackBar, showAppDialog, showBottomSheet, showConfirmDialog, showSnackBar,
  type ConfirmOptions, type SnackBarOptions,
} from './overlays';
export { SheetDragHandle, type BottomSheetOptions, type SheetDragHandleProps } from './bottom_sheet';
export { AppLifecycle, useAppLifecycle, type AppLifecycleState } from './lifecycle';
export { useValueNotifier } from './value_notifier';
export { AppForm, AppFormController, useFormField, type FormFieldOptions, type FormValidator } from './form';
export { withTimeLimit } from './time_limit';
export { animateScroll } from './animate_scroll';
export { PullToRefresh, PULL_TRIGGER_PX, type PullToRefreshProps } from './pull_to_refresh';
