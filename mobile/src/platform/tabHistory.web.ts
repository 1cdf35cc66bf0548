/** Every tab switch is a step in the browser's history, so Back and Forward walk through it. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;
