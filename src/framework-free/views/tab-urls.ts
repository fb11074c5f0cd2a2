// Plain constants, free of Angular: the start script reads them too.
export type TabName = 'home' | 'converter';

/** Each tab's route: the "tabs" segment with the tab's own named outlet filled. */
export const TAB_URLS: Readonly<Record<TabName, string>> = {
  home: '/tabs/(home:home)',
  converter: '/tabs/(converter:converter)',
};
