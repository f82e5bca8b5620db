import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useToast } from 'react-native-toast-notifications';

import { useAppDispatch } from './settings/hooks';
import { watchNotStored } from './settings/store';

const toastId = 'settings-not-stored';

/** Tells the user, one toast at a time, that a change was taken back for want of storage. */
export function NotStoredToast() {
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { t } = useTranslation();
  useEffect(
    () =>
      dispatch(
        watchNotStored(() => {
          if (toast.isOpen(toastId)) return;
          toast.show(t('SettingsNotStoredText'), { type: 'danger', id: toastId });
        }),
      ),
    [dispatch, toast, t],
  );
  return null;
}
