import { useCallback, useSyncExternalStore } from 'react';
import type { ProfileFormState } from './ProfileFormState';

type AttachmentSource = Pick<ProfileFormState, 'subscribe' | 'subscribeAttachments'>;

/**
 * What a form's file slot shows, read from the form: drawn again when a file is taken or the
 * form is redrawn and `read` gives something new, without drawing the rest of the form.
 */
export function useAttachment<T>(form: AttachmentSource, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stopForm = form.subscribe(listener);
      const stopFiles = form.subscribeAttachments(listener);
      return () => {
        stopForm();
        stopFiles();
      };
    },
    [form],
  );
  return useSyncExternalStore(subscribe, read);
}
