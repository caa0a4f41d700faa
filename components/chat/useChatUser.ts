// The learner of the open chat: the signed-in user the app knows, else the one the stored
// session gives back (a page reloaded on the chat). One restore at a time.
import { useCallback, useMemo, useRef } from 'react';

import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';

import type { ChatScreenCore } from './useChatScreenCore';

export function useChatUser(core: Pick<ChatScreenCore, 'ownUser' | 'ownUserRef' | 'setOwnUser'>) {
  const { ownUser, ownUserRef, setOwnUser } = core;
  const storeUser = useCurrentUserStore((state) => state.user);
  const setStoreUser = useCurrentUserStore((state) => state.setUser);
  // Holds the restore that is under way, so callers arriving meanwhile wait for the same promise
  // and do not start a second one.
  const restoreRef = useRef<Promise<User | null> | null>(null);

  // Brings the app's store and the open chat to the same learner. Each is written only when its id
  // differs, so adopting a user both already hold causes no update; the comparison looks at the id
  // alone, not at the name or avatar.
  const adopt = useCallback(
    (user: User) => {
      if (useCurrentUserStore.getState().user?.id !== user.id) setStoreUser(user);
      if (ownUserRef.current?.id !== user.id) setOwnUser(user);
      return user;
    },
    [ownUserRef, setOwnUser, setStoreUser],
  );

  const restoreChatUser = useCallback(async (): Promise<User | null> => {
    // The order is the preference: the app's store, then the chat's own learner, then the service
    // client. An entry without an id is passed over.
    const known = [useCurrentUserStore.getState().user, ownUserRef.current, brimvaleClient.getUserInfo()].find(
      (u) => u?.id,
    );
    if (known) return adopt(known);
    if (restoreRef.current) return restoreRef.current;
    const restoring = (async () => {
      try {
        await brimvaleClient.handleToken();
        // The client's user is looked up again because handling the token may have filled it in;
        // the service is asked only when there is still no id.
        const user = brimvaleClient.getUserInfo()?.id ? brimvaleClient.getUserInfo() : await brimvaleClient.authMe();
        return user?.id ? adopt(user) : null;
      } catch (error) {
        log.info('Failed to restore chat user context:', error);
        return null;
      } finally {
        // Runs on success and on failure alike and drops the settled promise, so a later call can
        // try afresh.
        restoreRef.current = null;
      }
    })();
    restoreRef.current = restoring;
    return restoring;
  }, [adopt, ownUserRef]);

  // The author shape the message list needs, or null while no learner is known. The client's user
  // is no dependency, so it is read again only when the store's or the chat's learner changes.
  const listUser = useMemo(() => {
    const user = [storeUser, ownUser, brimvaleClient.getUserInfo()].find((u) => u?.id);
    return user
      ? { _id: user.id, name: user.nickName, avatar: user.avatar, avatarPresetId: user.avatarPresetId }
      : null;
  }, [storeUser, ownUser]);

  /** The learner's id for the lists that outlive the screen. */
  const currentLearnerId = useCallback(
    () => ownUserRef.current?.id ?? useCurrentUserStore.getState().user?.id,
    [ownUserRef],
  );

  return { restoreChatUser, listUser, currentLearnerId };
}
