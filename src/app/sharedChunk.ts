// Only the browser build splits its code into chunks (see sharedChunk.web.ts).
export function loadSharedChunkOnDemand(): void {}
