// The store's dispatch for the core's own components, typed by the action union.
import { useDispatch, useStore } from 'react-redux';
import type { AppStore } from '../state/store';

export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
export const useAppStore = useStore.withTypes<AppStore>();
