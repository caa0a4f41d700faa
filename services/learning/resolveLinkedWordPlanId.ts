/** The word plan is linked only while the plan's task types include words. */
export function resolveLinkedWordPlanId(
  enabledTaskTypes: readonly string[] | null | undefined,
  wordPlan?: { id?: string | null } | null,
): string | undefined {
  if (!enabledTaskTypes?.includes('word')) return undefined;
  return wordPlan?.id ? wordPlan.id : undefined;
}
