/*
 * Turns the catalogue route's parameters into a complete filter and the practised switch. Values
 * pass through `first` or `topicIdOf`, which reduce repeated, missing or unusable input to one
 * string or undefined, and the defaults fill the gaps.
 */
import { parseEncodedJsonParam } from '@/components/kit/parseEncodedJsonParam';

import { defaultSquareListFilter, type SquareListFilter } from './squareListQuery';

export interface SquareListParams {
  selectTopic?: string | string[];
  encodeTopic?: string | string[];
  selectLevel?: string | string[];
  selectRelationship?: string | string[];
  isLatest?: string | string[];
  isUserPracticed?: string | string[];
  extraFilter?: string | string[];
}

/**
 * A repeated parameter may come as an array, of which the first entry counts; an empty array gives
 * undefined.
 */
function first(value: unknown): string | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : undefined;
}

/**
 * Accepts only a non-empty string id, so {"name":"x"} or a numeric id gives undefined.
 */
function topicIdOf(param: unknown): string | undefined {
  const topic = parseEncodedJsonParam<{ id?: unknown }>(param);
  const id = topic && typeof topic === 'object' ? topic.id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The catalogue's starting filter and "我练过" switch from its route parameters. */
export function readSquareListParams(params: SquareListParams): { filter: SquareListFilter; onlyPracticed: boolean } {
  const filter = defaultSquareListFilter();
  // encodeTopic is consulted only when selectTopic yields no usable id, so at most one topic is
  // preselected.
  const topicId = topicIdOf(params.selectTopic) ?? topicIdOf(params.encodeTopic);
  if (topicId) filter.topicIds = [topicId];
  filter.level = first(params.selectLevel) ?? '';
  filter.relationship = first(params.selectRelationship) ?? '';
  const latest = first(params.isLatest);
  filter.sortMode = latest === 'true' || latest === '1' ? 'latest' : 'popular';
  const practiced = first(params.isUserPracticed);
  // Either parameter turns the switch on; an empty isUserPracticed counts as absent.
  const onlyPracticed = (practiced !== undefined && practiced !== '') || first(params.extraFilter) === 'userPracticed';
  return { filter, onlyPracticed };
}
