/** Joins the bundler's shared and runtime chunks into the app chunk and the start-up script of an export. */
export function joinSplitChunks(outDir: string): void;
