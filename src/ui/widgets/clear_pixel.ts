/** A see-through picture: in place of a placeholder, it lets what lies beneath show. */
export const CLEAR_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
