// FlatList's strict mode keeps its cells from drawing again unless their item, `renderItem` or
// `extraData` changed (otherwise every shown cell draws on each render of the list). Both the native
// and the web list read it, but the typings leave it out, so it is spread in from here.
export const STRICT_LIST = { strictMode: true } as Record<never, never>;
