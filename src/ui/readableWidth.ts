/**
 * The width the content keeps on screens wider than a phone (a tablet, a desktop browser): a
 * centred column of readable lines, the headers still across the whole width. A phone is narrower,
 * so nothing changes there.
 */
import type { ViewStyle } from 'react-native';

export const READABLE_WIDTH = 720;

export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };
