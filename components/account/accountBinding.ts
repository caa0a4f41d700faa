// Binding Apple or WeChat to the signed-in account from the account screen.
import type { BusyLock } from '@/components/kit/BusyButton';
import { brimvaleClient, GrantType } from '@/services/client';
import type { BindParams } from '@/services/client/operations/account.types';
import { log } from '@/services/log';
import { AppleAuthError, requestAppleCredential } from '@/services/platform/appleAuth';
import { toast } from '@/services/toast';
import { isWeChatAuthError, requestWeChatAuthCode } from '@/services/share/wechatAuth';

/** The platform's proof for the bind body, or null when the learner did not finish it. */
type ProofRequest = () => Promise<BindParams | null>;

export const requestAppleProof: ProofRequest = async () => {
  try {
    const credential = await requestAppleCredential();
    return { grantType: GrantType.APPLE, thirdPartyCode: credential.identityToken ?? '' };
  } catch (error) {
    if (error instanceof AppleAuthError && error.code === 'cancelled') toast('取消绑定');
    return null;
  }
};

export const requestWechatProof: ProofRequest = async () => {
  try {
    return { grantType: GrantType.WECHAT, thirdPartyCode: await requestWeChatAuthCode() };
  } catch (error) {
    if (isWeChatAuthError(error, 'state-mismatch')) toast('授权信息有误，请稍后重新尝试');
    else log.warn('[AccountScreen] WeChat authorisation failed:', error);
    return null;
  }
};

interface BindHost {
  /** The screen's busy lock: one write at a time. */
  run: BusyLock['run'];
  adoptBound: (answer: unknown) => void;
}

export async function bindWith(
  requestProof: ProofRequest,
  { run, adoptBound }: BindHost,
  failureLine?: string,
): Promise<void> {
  const proof = await requestProof();
  if (!proof) return;
  await run(async () => {
    try {
      adoptBound(await brimvaleClient.authBind(proof));
    } catch (error) {
      // The client's error policy has shown the service's message.
      if (failureLine) log.warn(failureLine, error);
    }
  });
}
