import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FACE } from '../platform/fontFaces';
import { ICON_GLYPHS } from './iconGlyphs';
import { fonts } from './theme';

/** Ionicons with only the glyphs the app draws; a name outside them does not type-check. */
const Ionicons = createIconSet(ICON_GLYPHS, fonts.icons, ICON_FACE);
export default Ionicons;
