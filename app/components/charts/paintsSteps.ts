// On phones a gesture step redraws the moving layers through React: their labels are native
// texts, which take new content only from a render.
export const PAINTS_STEPS = false;
