// Native font loads hold once they have finished: nothing to settle.
export async function settleFontFaces(_families: readonly string[]): Promise<void> {}
