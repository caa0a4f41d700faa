import { buildConfig } from '@/services/config';

/** The invite page of the product's web site, carrying the learner's own code as one query value. */
export function inviteAddress(inviteCode: string, webOrigin: string = buildConfig.webSiteUrl): string {
  return `${webOrigin}/?inviteCode=${encodeURIComponent(inviteCode)}#/pages/promotion/wechat-invite?utm_source=meinvite`;
}

/** The `encodeUrl` parameter of the trusted web view for an address. */
export function encodeWebViewUrl(url: string): string {
  return encodeURIComponent(JSON.stringify({ url }));
}
