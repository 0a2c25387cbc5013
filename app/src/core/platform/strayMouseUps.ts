/** Phones have no mouse: nothing to keep from the responder system. */
export function dropStrayMouseUps(): void {}
