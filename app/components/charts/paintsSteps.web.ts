// In a browser a gesture step writes the moving layers' attributes and texts straight onto the
// elements they rendered: re-rendering them through React costs several times the drawing.
export const PAINTS_STEPS = true;
