/** The family every text of the app draws in; the system's own where the platform sets it. */
export const APP_TEXT_FONT: string | undefined = undefined;
