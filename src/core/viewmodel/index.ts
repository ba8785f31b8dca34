export { BaseViewModel, setListenerErrorReporter, type Listener } from './BaseViewModel';
export { useOptionalViewModel, useViewModel } from './useViewModel';
export { useObservable } from './useObservable';
export { useOwnedModel, usePageViewModel } from './usePageViewModel';
export { ScreenTearDown, useScreenTearDown, type Listenable } from './ScreenTearDown';
