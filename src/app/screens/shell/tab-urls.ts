import { PRIMARY_OUTLET, UrlTree } from '@angular/router';

export type TabName = 'home' | 'converter';

/** Each tab's route: the "tabs" segment with the tab's own named outlet filled. */
export const TAB_URLS: Readonly<Record<TabName, string>> = {
  home: '/tabs/(home:home)',
  converter: '/tabs/(converter:converter)',
};

/** The tab whose named outlet the URL fills inside its "tabs" segment, if any. */
export function tabOfUrl(url: UrlTree): TabName | undefined {
  const tabs = url.root.children[PRIMARY_OUTLET];
  if (tabs?.segments[0]?.path !== 'tabs') return undefined;
  return (Object.keys(TAB_URLS) as TabName[]).find((name) => tabs.children[name] !== undefined);
}
