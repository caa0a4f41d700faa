/*
 * Turns learning statistics into advice cards through three independent checks, so a learner can
 * get several cards or none. The order of the checks, accuracy, then streak, then weak topics, is
 * also the order of the result.
 */
import type { LearningStats, PersonalizedRecommendation } from './types';

/** What the provider advises from the statistics it holds. */
export function personalizedRecommendationsFor(stats: LearningStats | null): PersonalizedRecommendation[] {
  if (!stats) return [];
  const recommendations: PersonalizedRecommendation[] = [];
  // Strictly below: an average of exactly 70 earns no card.
  if (stats.averageAccuracy < 70) {
    recommendations.push({
      type: 'review_session',
      title: '复习建议',
      description: '您的准确率较低，建议进行复习以巩固知识',
      action: { type: 'start_session', params: { type: 'review_session' } },
      priority: 'high',
    });
  }
  if (stats.streakDays >= 7) {
    recommendations.push({
      type: 'achievement',
      title: '学习成就',
      description: `恭喜！您已连续学习${stats.streakDays}天`,
      action: { type: 'celebrate', params: {} },
      priority: 'medium',
    });
  }
  if (stats.weakTopics.length > 0) {
    // The text names at most two topics, while the action carries the whole list.
    recommendations.push({
      type: 'topic_focus',
      title: '重点提升',
      description: `建议重点学习：${stats.weakTopics.slice(0, 2).join('、')}`,
      action: { type: 'navigate', params: { screen: 'topic_practice', topics: stats.weakTopics } },
      priority: 'medium',
    });
  }
  return recommendations;
}
