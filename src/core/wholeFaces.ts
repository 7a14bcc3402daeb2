// The phone loads each face whole from its TrueType file. (The browser's is wholeFaces.web.ts.)
export const addWholeFaces = (): void => undefined;
