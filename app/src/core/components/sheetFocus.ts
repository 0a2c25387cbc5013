/** Phones return the screen reader's focus by themselves when a modal closes. */
export function useFocusReturn(_visible: boolean, _rendered: boolean): void {}
