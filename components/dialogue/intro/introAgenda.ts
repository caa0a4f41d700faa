// The agenda button: adding the scene to today's agenda, replacing today's scene, removing it.
import { failureMessage } from '@/services/client/failureMessage';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { showAlert } from '@/services/platform/alert';

import { alertOk, type IntroCore } from './introState';

/**
 * Works on the agenda fields that `checkTodayAgenda` fills: a held item means this scene is on
 * today's agenda, a replace item means another scene is.
 */
export function createIntroAgenda(core: IntroCore) {
  const { latest, patch } = core;
  // Adds the scene, or swaps it in when `replaceItemId` is given. Failures end in an alert and are
  // not thrown, so callers may ignore the promise.
  const addScene = async (replaceItemId: string | undefined, message: string) => {
    if (!core.sceneId) return;
    patch({ isAgendaBusy: true });
    try {
      const item = await brimvaleClient.addSceneToTodayAgenda({
        dialogueId: core.sceneId,
        ...(replaceItemId ? { replaceItemId } : {}),
      });
      // The new item becomes the held one, so the next press removes it. After a swap the replace
      // fields are cleared, because that item is no longer the one to replace.
      patch({
        heldAgendaItemId: item?.id,
        heldAgendaItemStatus: item?.status ?? 'not_started',
        ...(replaceItemId ? { replaceItemId: undefined, replaceItemStatus: undefined } : {}),
      });
      emitAppEvent('todayAgendaUpdated');
      alertOk('已加入', message);
    } catch (error) {
      alertOk('加入失败', failureMessage(error, '请稍后重试'));
    } finally {
      patch({ isAgendaBusy: false });
    }
  };

  const handleToggleAgenda = async () => {
    // Read at the time of the press, so the decision rests on the latest agenda state.
    const current = latest.state;
    if (current.isAgendaBusy || !core.sceneId) return;
    if (current.heldAgendaItemId) {
      // A completed item is locked: it can be neither removed here nor replaced below.
      if (current.heldAgendaItemStatus === 'completed') {
        alertOk('已完成锁定', '今日场景演练已完成，已完成任务锁定保留，不可取消。');
        return;
      }
      patch({ isAgendaBusy: true });
      try {
        await brimvaleClient.removeAgendaItem(current.heldAgendaItemId);
        patch({ heldAgendaItemId: undefined, heldAgendaItemStatus: undefined });
        emitAppEvent('todayAgendaUpdated');
        alertOk('已取消', '已从今日学习安排中移除');
      } catch (error) {
        alertOk('取消失败', failureMessage(error, '请稍后重试'));
      } finally {
        patch({ isAgendaBusy: false });
      }
      return;
    }
    if (!current.replaceItemId) {
      await addScene(undefined, '已加入今日学习安排');
      return;
    }
    if (current.replaceItemStatus === 'completed') {
      alertOk('无法替换', '今日已安排的场景演练已完成，已完成任务锁定保留，无法替换。');
      return;
    }
    // Captured before the alert opens, so confirming replaces the item the learner was asked about
    // even if the state changes meanwhile.
    const replaceItemId = current.replaceItemId;
    showAlert('替换今日场景', '今日已有安排的场景，是否替换为当前场景？', [
      { text: '取消', style: 'cancel' },
      { text: '确认替换', onPress: () => void addScene(replaceItemId, '已更新为今日学习安排') },
    ]);
  };

  return { handleToggleAgenda };
}
