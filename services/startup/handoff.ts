// App links from share pages: parse, resolve, park until a session is live, then open.
import { brimvaleClient } from '@/services/client';
import { buildConfig } from '@/services/config';
import { parseLink, readQuery, type UrlParts } from '@/services/client/urlParts';
import {
  backToTab,
  isTabPath,
  rootPath,
  RouteNames,
  routeTo,
  type AppPath,
  type TabRouter,
} from '@/services/routeNames';

import type { MiniHandoffEvent } from '@/services/client/operations/uploads.types';
import type { Href } from 'expo-router';

/** A handoff token or a scene id. */
export const HANDOFF_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export type AppHandoffLink =
  { kind: 'token'; token: string; inviteCode?: string } | { kind: 'scene'; sceneId: string; inviteCode?: string };

export interface AppHandoff {
  targetType?: string | null;
  targetId?: string | null;
  sourceChannel?: string | null;
  shareMode?: string | null;
  handoffToken?: string;
  [field: string]: unknown;
}

/** Where a handoff leads: a table path (the report and the square written from the root) and the screen's parameters. */
export interface HandoffTargetRoute {
  pathname: AppPath | `/${AppPath}`;
  params?: { id: string };
}

export type HandoffResolver = (token: string) => Promise<AppHandoff | null | undefined>;

/** The part of the router the shell uses. */
export interface ShellRouter extends TabRouter {
  push(href: Href): void;
  replace(href: Href): void;
}

const SCENE_SOURCE_CHANNEL = 'h5_practice_share';

function isHandoffPath(path: string): boolean {
  return path.replace(/^\/+/, '').toLowerCase() === 'handoff';
}

/** One of the link hosts of the build settings (compared in lower case). */
export function isLinkHost(host: string): boolean {
  const hosts = buildConfig.linkHosts.map((item) => item.trim().toLowerCase()).filter(Boolean);
  return hosts.includes(host.toLowerCase());
}

// Read with our own parser: React Native's URL reads hosts and paths only of http(s) addresses.
function acceptsLink(url: UrlParts): boolean {
  const { scheme, host } = url;
  if (scheme === 'brimvale') {
    return host === 'handoff' || (host === '' && isHandoffPath(url.path));
  }
  if (scheme === 'https') {
    const path = url.path.toLowerCase();
    return isLinkHost(host) && (path === '/app' || path === '/app/');
  }
  return false;
}

function queryValue(params: Map<string, string>, key: string): string {
  return (params.get(key) ?? '').trim();
}

/** Accepts only the two link forms the share pages send; anything else is none. */
export function parseAppHandoffUrl(text: string | null | undefined): AppHandoffLink | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed) return null;
  const url = parseLink(trimmed);
  if (!url || !acceptsLink(url)) return null;
  const params = readQuery(url.query);
  const inviteCode = queryValue(params, 'inviteCode');
  const extra = inviteCode ? { inviteCode } : {};
  const token = queryValue(params, 'token') || queryValue(params, 'handoff');
  if (token) {
    return HANDOFF_ID_PATTERN.test(token) ? { kind: 'token', token, ...extra } : null;
  }
  const sceneId = queryValue(params, 'scene');
  if (!sceneId || !HANDOFF_ID_PATTERN.test(sceneId)) return null;
  return { kind: 'scene', sceneId, ...extra };
}

/** A scene link resolves on the device; a token link asks the service. Failures give none. */
export async function resolveIncomingHandoffUrl(
  text: string | null | undefined,
  resolver: HandoffResolver,
): Promise<AppHandoff | null> {
  const link = parseAppHandoffUrl(text);
  if (!link) return null;
  if (link.kind === 'scene') {
    return { targetType: 'scene', targetId: link.sceneId, sourceChannel: SCENE_SOURCE_CHANNEL };
  }
  try {
    const record = await resolver(link.token);
    if (!record || typeof record !== 'object' || !('targetType' in record)) return null;
    return { ...record, handoffToken: link.token };
  } catch {
    return null;
  }
}

/** The resolver both callers pass: the service's public handoff lookup. */
export function resolveMiniHandoff(token: string): Promise<AppHandoff | null> {
  return brimvaleClient.resolveMiniHandoff(token);
}

export function resolveHandoffTargetRoute(handoff: AppHandoff | null | undefined): HandoffTargetRoute | null {
  if (!handoff) return null;
  switch (handoff.targetType) {
    case 'scene': {
      const id = typeof handoff.targetId === 'string' ? handoff.targetId.trim() : '';
      return HANDOFF_ID_PATTERN.test(id) ? { pathname: RouteNames.squareDialogIntro, params: { id } } : null;
    }
    case 'report':
      return { pathname: rootPath(RouteNames.learningReport) };
    case 'discover':
      return { pathname: rootPath(RouteNames.square) };
    default:
      return null;
  }
}

function text(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return String(value);
}

export function buildMiniHandoffEvent(handoff: AppHandoff): MiniHandoffEvent {
  const event: MiniHandoffEvent = {
    eventType: 'app_handoff_opened',
    sourceChannel: text(handoff.sourceChannel) ?? SCENE_SOURCE_CHANNEL,
    platform: 'android',
  };
  const targetType = text(handoff.targetType);
  const targetId = text(handoff.targetId);
  const shareMode = text(handoff.shareMode);
  const handoffToken = text(handoff.handoffToken);
  if (targetType) event.targetType = targetType;
  if (targetId) event.targetId = targetId;
  if (shareMode) event.shareMode = shareMode;
  if (handoffToken) event.handoffToken = handoffToken;
  return event;
}

/** A screen is pushed; a tab is reached the one way onto a tab, so the tabs stay one copy. */
export function pushHandoffRoute(router: ShellRouter, route: HandoffTargetRoute): void {
  const path = route.pathname.replace(/^\//, '') as AppPath;
  if (isTabPath(path)) backToTab(router, path);
  else router.push(route.params ? routeTo(path, { ...route.params }) : routeTo(path));
}

// One parked handoff, in memory only.
let pending: AppHandoff | null = null;

export function setPendingHandoff(handoff: AppHandoff | null): void {
  pending = handoff;
}

export function consumePendingHandoff(): AppHandoff | null {
  const taken = pending;
  pending = null;
  return taken;
}

export function reportHandoffOpened(handoff: AppHandoff): void {
  try {
    void Promise.resolve(brimvaleClient.trackMiniHandoffEvent(buildMiniHandoffEvent(handoff))).catch(() => undefined);
  } catch {
    // A failing report never stops the route.
  }
}

/**
 * Takes the parked handoff, reports it and pushes its route on the next tick, so that it
 * lands on top of the tabs the caller has just replaced to.
 */
export function openPendingHandoff(router: ShellRouter): void {
  const handoff = consumePendingHandoff();
  const route = resolveHandoffTargetRoute(handoff);
  if (!handoff || !route) return;
  reportHandoffOpened(handoff);
  setTimeout(() => pushHandoffRoute(router, route), 0);
}
