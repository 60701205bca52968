/**
 * The app's name as its screens set it, in the display script face; that face's file holds only the
 * glyphs of this text (scripts/subset_title_face.ts makes it).
 */
export const APP_TITLE = 'Lumora';
