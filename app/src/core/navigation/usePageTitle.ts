import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { pageTitle } from './pageTitle';

/**
 * Names the page that draws it in the browser's tab (see `browserTitle`): the page's names, most
 * specific first ("Leaking tap", "Jobs"). No name leaves the title to another part of the page (a list
 * that is a tab of the shell, which names the tab). Phones show no such title.
 */
export function usePageTitle(...parts: (string | null | undefined)[]): void {
  // Outside a navigator (a screen drawn on its own) there is no page to name.
  const navigation = useContext(NavigationContext);
  const title = pageTitle(parts);
  useEffect(() => {
    if (navigation !== undefined && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}
