import { StyleSheet } from 'react-native';

/** Layout and type presets without colours; screens combine them with their own styles. */
export const SharedStyles = StyleSheet.create({
  flex1: { flex: 1 },
  row: { flexDirection: 'row' },
  rowAlignCenter: { flexDirection: 'row', alignItems: 'center' },
  rowBetweenCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  columnAlignCenter: { flexDirection: 'column', alignItems: 'center' },
  alignCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  h1: { fontSize: 24, fontWeight: '700', lineHeight: 32 },
  h2: { fontSize: 20, fontWeight: '700', lineHeight: 28 },
  h3: { fontSize: 18, fontWeight: '600', lineHeight: 24 },
  body: { fontSize: 15, fontWeight: '400', lineHeight: 22 },
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  text16: { fontSize: 16 },
  text16Bold: { fontSize: 16, fontWeight: 'bold' },
  text18: { fontSize: 18 },
  text18Bold: { fontSize: 18, fontWeight: 'bold' },
  textBold: { fontWeight: 'bold' },
  card: { borderRadius: 16, padding: 16, elevation: 2 },
  shadowSm: { elevation: 1 },
  shadowMd: { elevation: 4 },
  // A bundled picture over its whole box: on the web build a bundled source brings its pixel size
  // as the image's own width and height, which the box's edges alone do not override.
  fillPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
