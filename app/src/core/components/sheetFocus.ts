/** Phones return the screen reader's focus by themselves when a modal closes. */
export function useFocusReturn(_visible: boolean, _rendered: boolean): void {}

/** Phones leave the focus to the screen reader, which moves into the sheet by itself. */
export function useFocusOnOpen(_rendered: boolean): void {}
