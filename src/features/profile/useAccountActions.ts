import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { apiFetch, clearToken } from '@/core/api';
import { actionErrorMessage } from '@/core/connectivity';
import { startEmptyCache } from '@/core/queryClient';
import { useLang } from '@/core/LanguageContext';
import { showAlert } from '@/platform/alert';

/**
 * Sign-out and the two-step account deletion; both end on the phone login. Both forget the
 * tokens and the answers kept for offline use; the preferences stay.
 */
export function useAccountActions() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { t } = useLang();
  const [deleting, setDeleting] = useState(false);
  // Two taps can land before React applies `deleting`; the ref closes that gap.
  const deletingNow = useRef(false);

  const logout = useCallback(async () => {
    await clearToken();
    await startEmptyCache(queryClient);
    router.replace('/login-phone');
  }, [router, queryClient]);

  const doDeleteAccount = useCallback(async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    try {
      await apiFetch('/auth/account', { method: 'DELETE' });
      await clearToken();
      await startEmptyCache(queryClient);
      // Emptied again on leaving: the screen under the alert may have asked again meanwhile.
      showAlert(t('delete_done_title'), t('delete_done_msg'), [
        {
          text: t('ok'),
          onPress: () => {
            void startEmptyCache(queryClient);
            router.replace('/login-phone');
          },
        },
      ]);
    } catch (error) {
      showAlert(t('error'), actionErrorMessage(error, t('delete_failed')));
    } finally {
      deletingNow.current = false;
      setDeleting(false);
    }
  }, [router, t, queryClient]);

  const confirmDeleteAccount = useCallback(() => {
    if (deletingNow.current) return;
    showAlert(t('delete_account_title'), t('delete_account_msg'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () =>
          showAlert(t('delete_confirm_title'), t('delete_confirm_msg'), [
            { text: t('cancel'), style: 'cancel' },
            { text: t('yes_delete'), style: 'destructive', onPress: () => void doDeleteAccount() },
          ]),
      },
    ]);
  }, [t, doDeleteAccount]);

  return { deleting, logout, confirmDeleteAccount, doDeleteAccount };
}
