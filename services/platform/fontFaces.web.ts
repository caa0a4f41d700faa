// The font package declares each face in one style sheet; declaring a face there makes the browser
// re-read the sheet, and the faces declared before come back unloaded (their files stay cached).
// Once all are declared, each family is loaded again, so the first screen draws with it.
export async function settleFontFaces(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(families.map((family) => document.fonts.load(`12px "${family}"`)));
}
