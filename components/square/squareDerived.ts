// Values the square tab derives from its loads: today's plan view, the hero slides, the cells.
import type {
  AgendaItem,
  PersonalizedSceneRecommendation,
  TodayAgenda,
} from '@/services/client/operations/agenda.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import type { User } from '@/services/client';

export type HeroSlideKind = 'agenda-scene' | 'recommended' | 'browse-all';

export interface HeroSlide {
  kind: HeroSlideKind;
  id: string;
  agendaItem?: AgendaItem;
  dialogue?: Dialogue;
  recommendation?: PersonalizedSceneRecommendation;
}

/** Today's live items: skipped ones and those removed from today's plan do not count. */
export function agendaViewOf(agenda: TodayAgenda | null | undefined): AgendaItem[] {
  const items = agenda?.agenda?.items;
  if (!Array.isArray(items)) return [];
  return items.filter((item) => item && item.status !== 'skipped' && !item.removedAt);
}

export function agendaSceneOf(view: readonly AgendaItem[]): AgendaItem | undefined {
  return view.find((item) => item.taskType === 'scene' && item.dialogue && typeof item.dialogue === 'object');
}

/** "c / n 项" when today has an agenda, else "未开启". */
export function todayPlanText(agenda: TodayAgenda | null | undefined): string {
  if (!agenda?.agenda) return '未开启';
  const view = agendaViewOf(agenda);
  const completed = view.filter((item) => item.status === 'completed').length;
  return `${completed} / ${view.length} 项`;
}

export function streakOf(user: User | null | undefined): number {
  const value = Number((user?.settings as { streakDays?: unknown } | undefined)?.streakDays);
  return Number.isFinite(value) ? value : 0;
}

export function levelTextOf(pageLevel: string | null | undefined, user: User | null | undefined): string {
  if (pageLevel) return pageLevel;
  return user?.level ? user.level : '未设置';
}

const MAX_RECOMMENDED_SLIDES = 3;

/** The agenda scene first, then up to three other feed scenes, then the browse-all card. */
export function buildHeroSlides(
  agendaScene: AgendaItem | undefined,
  feed: readonly PersonalizedSceneRecommendation[],
): HeroSlide[] {
  const slides: HeroSlide[] = [];
  const agendaDialogueId = agendaScene?.dialogue?.id;
  if (agendaScene) {
    slides.push({
      kind: 'agenda-scene',
      id: `hero-agenda-${agendaScene.id ?? ''}`,
      agendaItem: agendaScene,
      dialogue: agendaScene.dialogue,
    });
  }
  const recommended = feed
    .filter((item) => !agendaScene || item.dialogue?.id !== agendaDialogueId)
    .slice(0, MAX_RECOMMENDED_SLIDES);
  for (const item of recommended) {
    slides.push({
      kind: 'recommended',
      id: `hero-rec-${item.dialogue?.id ?? ''}`,
      dialogue: item.dialogue,
      recommendation: item,
    });
  }
  slides.push({ kind: 'browse-all', id: 'hero-browse-all' });
  return slides;
}

/** The pager's page width: the window's, 375 when it reports none. */
export function heroPageWidth(windowWidth: number): number {
  return windowWidth > 0 ? windowWidth : 375;
}

/** The slide an offset lands on, held within the slides. */
export function heroIndexAt(offset: number, pageWidth: number, slideCount: number): number {
  if (slideCount <= 0 || pageWidth <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / pageWidth), 0), slideCount - 1);
}

/** The hero cover box: wide enough for the card, at least two thirds as high as wide. */
export function heroCoverSize(pageWidth: number): { width: number; height: number } {
  const width = Math.max(280, pageWidth - 32);
  return { width, height: Math.max(216, Math.round((width * 2) / 3)) };
}
