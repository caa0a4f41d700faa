/** Backslash-n pairs in glosses are line breaks. */
export const withLineBreaks = (text: unknown) => String(text ?? '').replace(/\\n/g, '\n');
