// The learner's avatar: one of the four mascot presets, or a photo from the library.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AvatarPresetId } from '@/components/kit/avatarPresets';
import { useBusyLock } from '@/components/kit/BusyButton';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useRequest } from '@/components/kit/useRequest';
import { SessionChangedError } from '@/services/client/clientError';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { log } from '@/services/log';
import { resizeToJpeg } from '@/services/platform/imageManipulator';
import { pickImageFromLibrary, type PickedImage } from '@/services/platform/imagePicker';
import { saveUser } from '@/services/sessionStore';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { buildSafeAvatarFileName, canSavePreset, getSavedPreset } from './avatarChoice';
import { AvatarPresetGrid } from './AvatarPresetGrid';
import { uploadAvatarPicture } from './avatarUpload';
import { adoptChangedUser, resolveCurrentUser } from './resolveCurrentUser';

/**
 * Width and height are equal to match the square crop asked of the picker, so resizing does not
 * distort the picture.
 */
const AVATAR_SIZE = 500;

/**
 * Lets an answer be spread into a learner whatever its form. Spreading the string 'ok' would add
 * the fields 0 and 1; here it becomes an empty object and adds nothing.
 */
function asRecord(value: unknown): Partial<User> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<User>) : {};
}

function lastPathSegment(uri: string): string {
  return uri.split('/').pop() ?? '';
}

/**
 * Passes on the changed learner together with the function that stores it. Nothing is awaited, so
 * a failed write is reported by its own toast later and does not turn a finished save into an
 * error.
 */
function adopt(user: User) {
  adoptChangedUser(user, saveUser, (error) => {
    log.warn('[AvatarScreen] the stored session keeps the old avatar:', error);
    toast('头像已更新，本地缓存暂未同步');
  });
}

export function AvatarScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const { vars } = useTheme();
  const storeUser = useCurrentUserStore((state) => state.user);
  // The client may already hold a learner before the store does; using that one avoids an overlay
  // and a wrong first selection.
  const known = storeUser?.id ? storeUser : brimvaleClient.getUserInfo();

  // The initial function runs only on the first render. Later learners reach the selection through
  // the comparison below.
  const [selected, setSelected] = useState<AvatarPresetId | null>(() => getSavedPreset(known));
  // One action at a time, taken at the press: a second tap before the answer saves nothing more.
  const action = useBusyLock();
  const [seenUser, setSeenUser] = useState(storeUser);
  // Setting state during render makes React render again before it shows the old selection.
  // `setSeenUser` has to run here, or the comparison would stay true and loop. Any new user object
  // counts as a change, so an unsaved choice is then replaced by the saved one.
  if (seenUser !== storeUser) {
    setSeenUser(storeUser);
    if (known?.id) setSelected(getSavedPreset(known));
  }
  // Nobody known yet: the client's learner goes into the store, else the service is asked.
  const learnerLoad = useRequest({
    enabled: !storeUser?.id,
    queryKey: [storeUser],
    queryFn: async () => {
      const held = brimvaleClient.getUserInfo();
      if (held?.id) {
        useCurrentUserStore.getState().setUser(held);
        // Putting the learner into the store already resets the selection through the comparison
        // above, so `asked: false` tells `onSuccess` to do nothing more.
        return { learner: held, asked: false };
      }
      return { learner: await brimvaleClient.authMe(), asked: true };
    },
    onSuccess: ({ learner, asked }) => {
      // An answer without an id, such as an empty object, is not a learner: the store stays empty
      // and the actions find out for themselves.
      if (!asked || !learner?.id) return;
      setSelected(getSavedPreset(learner));
      useCurrentUserStore.getState().setUser(learner);
    },
    onError: (error) => log.warn('[AvatarScreen] loading the learner failed:', error),
  });
  // Not loading is not enough, since data and error are both null before the first run. An error
  // counts as settled too, so a failed load does not keep the overlay up.
  const learnerSettled = !learnerLoad.isLoading && (learnerLoad.data !== null || learnerLoad.error !== null);
  const loadingUser = !known?.id && !learnerSettled;
  const busy = action.busy || loadingUser;

  // Runs under the lock, taken by the save button.
  const handleSavePreset = async () => {
    // Can be reached although the button is enabled: a saved preset that the grid does not know
    // leaves nothing selected but still allows the press.
    if (!selected) {
      toast('请先选择头像');
      return;
    }
    // Declared outside the `try` so that the `catch` can return to this learner's saved preset.
    let learner: User | null = null;
    try {
      learner = await resolveCurrentUser();
      if (!learner) {
        toast('登录状态已失效，请重新登录');
        return;
      }
      const fields = asRecord(await brimvaleClient.updateAvatarPreset(learner.id, selected));
      // Later fields win: the held learner, then the answer, then the preset just chosen. An
      // answer without `avatar` keeps the learner's picture address, because `||` passes over a
      // missing or empty one.
      adopt({ ...learner, ...fields, avatarPresetId: selected, avatar: fields.avatar || learner.avatar } as User);
      toast('修改成功');
    } catch (error) {
      log.warn('[AvatarScreen] saving the preset failed:', error);
      // The learner is still null here only if resolving it threw; the store's learner is then the
      // one to go back to.
      setSelected(getSavedPreset(learner ?? useCurrentUserStore.getState().user));
      // A dropped answer was the previous learner's: the one now signed in is told nothing.
      if (!(error instanceof SessionChangedError)) toast(failureMessage(error, '保存失败，请重试'));
    }
  };

  const handlePickFromAlbum = async () => {
    // The library opens outside the lock (no spinner behind it); the upload runs under it.
    if (action.isHeld()) return;
    // Opening can end in three ways: a rejection shows a toast, an empty result is a cancel and
    // ends silently, and a picture goes on to the upload.
    let picked;
    try {
      picked = await pickImageFromLibrary({ cropAspect: [1, 1], quality: 0.8 });
    } catch (error) {
      log.warn('[AvatarScreen] the photo library did not open:', error);
      toast('相册访问失败');
      return;
    }
    if (!picked) return;
    const chosen = picked;
    // The lock is taken only now. The check at the top just avoids opening the library during
    // another action and reserves nothing.
    await action.run(() => uploadPicked(chosen));
  };

  const uploadPicked = async (picked: PickedImage) => {
    try {
      // Resolved after the library has closed, so the picture goes to whoever is signed in by
      // then.
      const learner = await resolveCurrentUser();
      if (!learner) {
        toast('登录状态已失效，请重新登录');
        return;
      }
      const resized = await resizeToJpeg(picked.uri, { width: AVATAR_SIZE, height: AVATAR_SIZE }, 0.8);
      // Falls through empty strings as well as missing names: the picker's name, then the end of
      // the address, then 'avatar'.
      const fileName = buildSafeAvatarFileName(picked.fileName || lastPathSegment(picked.uri) || 'avatar');
      // Comes before any change to the learner or the selection, so a failed upload leaves both as
      // they were.
      const patch = await uploadAvatarPicture(learner.id, resized.uri, fileName);
      // The preset is cleared after the spreads, so neither the old learner nor the patch can
      // bring it back. Without an address in the patch, the resized local file serves as the
      // picture.
      adopt({ ...learner, ...patch, avatarPresetId: null, avatar: patch.avatar || resized.uri } as User);
      // An empty selection makes the preview fall back to the learner's `avatar`, which is now the
      // new picture.
      setSelected(null);
      toast('修改成功');
    } catch (error) {
      log.warn('[AvatarScreen] uploading the picture failed:', error);
      if (!(error instanceof SessionChangedError)) toast(failureMessage(error, '上传失败，请重试'));
    }
  };

  // Computed from the store's learner and the busy flag on each render, so the button also goes
  // off while an action runs or the learner is loading.
  const saveEnabled = canSavePreset(selected, storeUser, busy);

  return (
    <View style={[styles.page, { backgroundColor: vars.background, paddingTop: insets.top }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <AvatarHeader onBack={() => router.back()} onAlbum={() => void handlePickFromAlbum()} />
      <ScrollView
        testID="avatar-screen"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.preview}>
          <UserAvatar
            testID="avatar-current-preview"
            size={230}
            avatarPresetId={selected ?? storeUser?.avatarPresetId}
            avatar={selected ? null : storeUser?.avatar}
          />
        </View>
        <Text style={[styles.sectionTitle, { color: vars.text }]}>选择头像</Text>
        <AvatarPresetGrid selected={selected} onSelect={setSelected} />
        <View style={styles.buttons}>
          <Pressable
            testID="avatar-save-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: !saveEnabled }}
            disabled={!saveEnabled}
            onPress={() => void action.run(handleSavePreset)}
            style={[styles.primary, { backgroundColor: filledColors(vars, saveEnabled).background }]}
          >
            <Text style={[styles.primaryText, { color: filledColors(vars, saveEnabled).text }]}>使用此头像</Text>
          </Pressable>
          <Pressable
            testID="avatar-upload-album"
            accessibilityRole="button"
            accessibilityLabel="从相册选择头像"
            onPress={() => void handlePickFromAlbum()}
            style={[styles.secondary, { borderColor: vars.primaryText }]}
          >
            <Text style={[styles.secondaryText, { color: vars.primaryText }]}>从相册选择</Text>
          </Pressable>
        </View>
      </ScrollView>
      <FullScreenLoading visible={busy} />
    </View>
  );
}

/**
 * Neither button is disabled while an action runs; the album handler checks the lock itself. Both
 * sides have the same fixed width, which keeps the title centred.
 */
function AvatarHeader({ onBack, onAlbum }: { onBack: () => void; onAlbum: () => void }) {
  const { vars } = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        testID="header-back-button"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={styles.headerSide}
      >
        <Ionicons name="chevron-back" size={26} color={vars.text} />
      </Pressable>
      <Text style={[styles.headerTitle, { color: vars.text }]}>我的头像</Text>
      <Pressable
        testID="avatar-header-album-button"
        accessibilityRole="button"
        accessibilityLabel="从相册选择头像"
        onPress={onAlbum}
        style={[styles.headerSide, styles.headerAction]}
      >
        <Ionicons name="image-outline" size={20} color={vars.primaryText} />
        <Text style={[styles.headerActionText, { color: vars.primaryText }]}>相册</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow` on the content with the automatic top margin on the buttons pushes them to the bottom
 * of a tall screen. On a short one the content simply scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  // The bar's sides are 44 high touch boxes (the web build ignores hitSlop).
  headerSide: { width: 72, minHeight: 44, justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  headerAction: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  headerActionText: { fontSize: 15, fontWeight: '600' },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  preview: { alignItems: 'center', marginVertical: 28 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  buttons: { marginTop: 'auto', paddingTop: 32, gap: 12 },
  primary: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: 16, fontWeight: '700' },
  secondary: { height: 50, borderRadius: 25, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 16, fontWeight: '600' },
});
