// The upload of a resized avatar picture: straight to the presigned address when the service
// offers one, else as a form to the avatar endpoint.
import { failureStatus } from '@/services/client/failureMessage';
import { brimvaleClient, type User } from '@/services/client';
import { log } from '@/services/log';
import { createMultipartFile } from '@/services/multipart';

const JPEG = 'image/jpeg';

/** The served address of the picture after a direct upload, or null to fall back to the form. */
async function directUpload(localUri: string, fileName: string): Promise<string | null> {
  try {
    const answer = await brimvaleClient.getUrl({ filename: fileName, business: 'images' }, { silentError: true });
    if (!answer?.url || !answer?.getUrl) return null;
    const file = await fetch(localUri);
    if (!file.ok) return null;
    const bytes = await file.blob();
    if (!bytes || bytes.size === 0) return null;
    const put = await brimvaleClient.putUploadFile(answer, bytes);
    return put.ok ? answer.getUrl : null;
  } catch (error) {
    const status = failureStatus(error);
    if (status === 401 || status === 403) throw error;
    log.warn('[AvatarScreen] direct upload failed, sending the form instead:', error);
    return null;
  }
}

/** Uploads the picture for the learner and answers the fields to merge into them. */
export async function uploadAvatarPicture(userId: string, localUri: string, fileName: string): Promise<Partial<User>> {
  const uploaded = await directUpload(localUri, fileName);
  if (uploaded) {
    const answer = (await brimvaleClient.updateUserInfo(userId, { avatar: uploaded })) ?? {};
    return { ...answer, avatar: answer.avatar || uploaded, avatarPresetId: null };
  }
  const form = new FormData();
  form.append('avatar', await createMultipartFile(localUri, JPEG), fileName);
  return ((await brimvaleClient.updateUserAvatar(userId, form)) ?? {}) as Partial<User>;
}
