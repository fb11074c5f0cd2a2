import { PRIMARY_OUTLET, UrlTree } from '@angular/router';
import { TAB_URLS, TabName } from '../../framework-free/views/tab-urls';

/** The tab whose named outlet the URL fills inside its "tabs" segment, if any. */
export function tabOfUrl(url: UrlTree): TabName | undefined {
  const tabs = url.root.children[PRIMARY_OUTLET];
  if (tabs?.segments[0]?.path !== 'tabs') return undefined;
  return (Object.keys(TAB_URLS) as TabName[]).find((name) => tabs.children[name] !== undefined);
}
