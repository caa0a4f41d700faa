// The share sheet of a practice: a draft from the service, the recording choice, consents for a
// duet, a publish under an idempotency key, and the WeChat send.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { Spinner } from '@/components/kit/Spinner';
import type { DialoguePractice } from '@/services/client/operations/practices.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { ShareDraftView } from './ShareDraftView';
import { SharePublishedPanel } from './SharePublishedPanel';
import { shareSheetStyles as styles } from './shareSheetStyles';
import { useShareSheet, type ShareSheet } from './useShareSheet';

/**
 * The parent owns visible; the remaining props go on to the sheet body, which hands all but
 * onClose to useShareSheet.
 */
export interface PracticeSharePreviewModalProps {
  visible: boolean;
  dialogueId: string;
  practice?: DialoguePractice;
  dialogIntro?: Dialogue;
  refreshToken?: number;
  onClose: () => void;
  onPublished?: (share: PracticeShare, allowRecording: boolean, segmentIds: string[]) => void;
}

/**
 * Closing hides the sheet at once through closed, without waiting for the parent. The flag then
 * holds until visible turns false, so a parent that leaves visible true keeps a hidden sheet. A
 * full round is: shown, closed and hidden, visible false and reset, visible true and mounted
 * afresh.
 */
export function PracticeSharePreviewModal({ visible, ...rest }: PracticeSharePreviewModalProps) {
  // The sheet's work is mounted only while it shows: each opening starts with a new draft, new
  // choices and new keys, and a draft still on its way to a closed sheet is dropped.
  const [closed, setClosed] = useState(false);
  if (!visible) {
    // A component may set its own state while rendering; the condition is what stops this from
    // looping.
    if (closed) setClosed(false);
    return null;
  }
  if (closed) return null;
  return (
    <ShareSheetBody
      {...rest}
      onClose={() => {
        // Unmounts the body even if the parent is slow to react; the parent is still told, since
        // its own visible has to go false before the sheet can open again.
        setClosed(true);
        rest.onClose();
      }}
    />
  );
}

/**
 * Draws one state of the sheet, and the first match wins: loading, load error, published, then
 * draft. It holds no state of its own; everything comes from the hook's result passed in as sheet.
 */
function SheetContent({
  sheet,
  onClose,
  onVerifyPhone,
}: {
  sheet: ShareSheet;
  onClose: () => void;
  onVerifyPhone: () => void;
}) {
  const { vars } = useTheme();
  if (sheet.loading) {
    return (
      <View style={styles.center}>
        <Spinner />
        <Text style={{ color: vars.textSecondary }}>正在准备分享内容…</Text>
      </View>
    );
  }
  if (sheet.loadError) {
    return (
      <View style={styles.center}>
        <Ionicons name="alert-circle-outline" size={28} color={vars.errorText} />
        <Text style={{ color: vars.text }}>{sheet.loadError}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={sheet.reload}
          style={[styles.secondary, { borderColor: vars.border }]}
        >
          <Text style={{ color: vars.text }}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  const { published, draft } = sheet;
  // Tested before the draft, so a draft still held after publishing doesn't bring the form back.
  // Done closes the sheet; sending can be repeated from the panel.
  if (published) {
    return (
      <SharePublishedPanel
        published={published}
        lastChannel={sheet.lastChannel}
        sending={sheet.sending}
        onSend={() => void sheet.send(published.token ?? '')}
        onDone={onClose}
      />
    );
  }
  // With neither a share nor a draft the content is empty, but the title and the close button
  // remain because the body draws them.
  if (!draft) return null;
  // Confirm is disabled during a publish as well as while loading; publishing is also passed alone
  // so the view can tell the two apart.
  return (
    <ShareDraftView
      draft={draft}
      duet={sheet.duet}
      hasRecordings={sheet.hasRecordings}
      recordingChoice={sheet.recordingChoice}
      includeRecordings={sheet.includeRecordings}
      onChooseRecording={sheet.chooseRecording}
      actionError={sheet.actionError}
      phoneNeeded={sheet.phoneNeeded}
      onVerifyPhone={onVerifyPhone}
      confirmDisabled={sheet.loading || sheet.publishing}
      publishing={sheet.publishing}
      onCancel={onClose}
      onConfirm={() => void sheet.handlePublish()}
    />
  );
}

/**
 * Holds the hook that does the work, so unmounting this component ends the sheet's state with it.
 * The close button, the Sheet's own close request, cancel and done all go through the same
 * onClose.
 */
function ShareSheetBody({ onClose, ...input }: Omit<PracticeSharePreviewModalProps, 'visible'>) {
  const { vars } = useTheme();
  const router = useRouter();
  const sheet = useShareSheet(input);
  // Closes before navigating, so the sheet isn't left open over the phone screen. Coming back and
  // opening it again starts from a new draft.
  const verifyPhone = () => {
    onClose();
    router.push(routeTo(RouteNames.phone));
  };
  return (
    <Sheet name="分享练习成果" onRequestClose={onClose}>
      <View style={[styles.scrim, { backgroundColor: vars.modalScrim }]}>
        <View style={[styles.sheet, { backgroundColor: vars.surface }]} testID="share-sheet">
          <View style={styles.row}>
            <Text style={[styles.title, { color: vars.text }]}>分享练习成果</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭分享弹窗"
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={22} color={vars.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.gap}>
            <SheetContent sheet={sheet} onClose={onClose} onVerifyPhone={verifyPhone} />
          </ScrollView>
        </View>
      </View>
    </Sheet>
  );
}
