// Phones draw the logotype from its vector; only the browser takes the picture copy
// (logoPicture.web.ts, drawn by scripts/draw-images.mjs).
export const LOGO_PICTURE: string | undefined = undefined;
