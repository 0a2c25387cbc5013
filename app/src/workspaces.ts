import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';

export type WorkspaceScreens = typeof import('./workspaceScreens');

const retryMs = 2000;

let loaded: WorkspaceScreens | null = null;
let loading: Promise<WorkspaceScreens> | null = null;
const listeners = new Set<() => void>();

/** Brings in the signed-in screens, once; after a failure the next call asks again. */
export function loadWorkspaces(): Promise<WorkspaceScreens> {
  loading ??= import('./workspaceScreens').then(
    (screens) => {
      loaded = screens;
      for (const listener of listeners) listener();
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => loaded;

/**
 * The signed-in screens, or null until they are in. While `wanted`, asks for them, and after a dropped
 * connection asks again every 2 s.
 */
export function useWorkspaces(wanted: boolean): WorkspaceScreens | null {
  const screens = useSyncExternalStore(subscribe, current);
  useEffect(() => {
    if (!wanted || screens !== null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadWorkspaces().catch(() => {
        if (live) timer = setTimeout(attempt, retryMs);
      });
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [wanted, screens]);
  return screens;
}

/** A pushed page from the signed-in screens; it draws nothing for the moment they may still be on their way. */
export function workspacePage<P extends object>(
  pick: (screens: WorkspaceScreens) => ComponentType<P>,
): ComponentType<P> {
  function WorkspacePage(props: P) {
    const screens = useWorkspaces(true);
    // The module's own component, the same one on every draw.
    return screens === null ? null : createElement(pick(screens), props);
  }
  return WorkspacePage;
}
