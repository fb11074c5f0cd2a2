import { PRIMARY_OUTLET, UrlTree } from '@angular/router';

export type TabName = 'home' | 'converter';

const TAB_NAMES: readonly TabName[] = ['home', 'converter'];

/** The tab whose named outlet the URL fills inside its "tabs" segment, if any. */
export function tabOfUrl(url: UrlTree): TabName | undefined {
  const tabs = url.root.children[PRIMARY_OUTLET];
  if (tabs?.segments[0]?.path !== 'tabs') return undefined;
  return TAB_NAMES.find((name) => tabs.children[name] !== undefined);
}
