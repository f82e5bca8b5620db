import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The whole settings record; the component draws again whenever it changes. */
export function useSettings() {
  return useSelector((state: RootState) => state.settings);
}
