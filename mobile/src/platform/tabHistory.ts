/** Android's back button leaves a tab for the first tab, then the app, as users expect there. */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
