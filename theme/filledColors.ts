import type { ThemeSet } from './colors';

type FilledKeys =
  'actionPrimary' | 'actionPrimaryText' | 'actionPrimaryDisabledBackground' | 'actionPrimaryDisabledText';

/** A filled button's fill and label colour: the brand fill while it is open, drawn flat while it is not. */
export function filledColors(vars: Pick<ThemeSet, FilledKeys>, open: boolean): { background: string; text: string } {
  return open
    ? { background: vars.actionPrimary, text: vars.actionPrimaryText }
    : { background: vars.actionPrimaryDisabledBackground, text: vars.actionPrimaryDisabledText };
}
