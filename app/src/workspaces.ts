import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';

import { Observable } from '@/core/state/observable';
import { keepLoading } from '@/core/util/keepLoading';

export type WorkspaceScreens = typeof import('./workspaceScreens');

/** The signed-in screens' chunk: brought in once, and heard of by whoever waits for it. */
class WorkspaceChunk extends Observable {
  screens: WorkspaceScreens | null = null;
  private loading: Promise<WorkspaceScreens> | null = null;

  /** Brings in the signed-in screens, once; after a failure the next call asks again. */
  load = (): Promise<WorkspaceScreens> => {
    this.loading ??= import('./workspaceScreens').then(
      (screens) => {
        this.screens = screens;
        this.notify();
        return screens;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  };
}

const chunk = new WorkspaceChunk();

export const loadWorkspaces = chunk.load;

const current = () => chunk.screens;

/**
 * The signed-in screens, or null until they are in. While `wanted`, asks for them, and after a dropped
 * connection asks again every 2 s.
 */
export function useWorkspaces(wanted: boolean): WorkspaceScreens | null {
  const screens = useSyncExternalStore(chunk.subscribe, current);
  useEffect(() => {
    if (!wanted || screens !== null) return;
    // What it brings in reaches this hook through the subscription.
    return keepLoading(loadWorkspaces, () => undefined);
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
