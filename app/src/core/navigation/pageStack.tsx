import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useMemo } from 'react';
import { View } from 'react-native';

/** The app's one navigation stack: the root switch at the bottom, pushed pages above it. */
export type StackRoutes = {
  root: undefined;
  page: { pageId: number };
};

// Pushed pages are held here rather than in the route params, which must stay serialisable.
const pages = new Map<number, () => ReactElement>();
let nextPageId = 1;

export interface PageStack {
  /** Pushes a page drawn by `render` over everything, the shell's tab bar included. */
  push(render: () => ReactElement): void;
  back(): void;
}

export function usePageStack(): PageStack {
  const navigation = useNavigation<NativeStackNavigationProp<StackRoutes>>();
  return useMemo(
    () => ({
      push(render) {
        const pageId = nextPageId++;
        pages.set(pageId, render);
        navigation.push('page', { pageId });
      },
      back() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/** One pushed page; a page that is no longer held is an empty box. */
export function PageScreen({ route }: NativeStackScreenProps<StackRoutes, 'page'>) {
  const { pageId } = route.params;
  useEffect(() => () => void pages.delete(pageId), [pageId]);
  const render = pages.get(pageId);
  return render ? render() : <View />;
}
